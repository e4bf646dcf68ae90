import { callNative } from './native';
import { isNonEmptyText, isObject, member } from './predicates';

/** `QrScan`: the camera permission for the QR view. */
export type QrScanSpec = {
  requestCameraPermission(): Promise<unknown>;
};

/** The name of the native camera view and of the event it sends for every decoded code. */
export const QR_VIEW_NAME = 'RQrScanView';
export const QR_RESULT_EVENT = 'onQrResult';

/** The user's answer, or no answer at all: the scanner is missing on this phone or failed to ask. */
export type CameraPermission = 'granted' | 'refused' | 'unavailable';

export const qrScan = {
  /** Granted only when the module answers yes; any other answer is a refusal. */
  async requestCameraPermission(): Promise<CameraPermission> {
    const result = await callNative('QrScan', 'requestCameraPermission');
    if (result.kind !== 'ok') return 'unavailable';
    return result.value === true ? 'granted' : 'refused';
  },
} as const;

/** The code an "onQrResult" event carries, when it is a non-empty text. */
export function scannedValueOf(event: unknown): string | undefined {
  const value = isObject(event) ? member(event, 'value') : undefined;
  return isNonEmptyText(value) ? value : undefined;
}
