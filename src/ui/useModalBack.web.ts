import { useHardwareBack } from './useHardwareBack';

/** react-native-web's Modal never sees back: take it while the modal shows. */
export function useModalBack(visible: boolean, onRequestClose: () => void): void {
  useHardwareBack(() => {
    onRequestClose();
    return true;
  }, visible);
}
