import { callNative } from './native';
import { isNonEmptyText, isObject, member } from './predicates';

/** `QrScan`: the camera permission for the QR view. */
export type QrScanSpec = {
  requestCameraPermission(): Promise<unknown>;
};

/** The name of the native camera view and of the event it sends for every decoded code. */
export const QR_VIEW_NAME = 'RQrScanView';
export const QR_RESULT_EVENT = 'onQrResult';

export const qrScan = {
  /** Yes only when the module answers yes; missing or failing counts as no. */
  async requestCameraPermission(): Promise<boolean> {
    const result = await callNative('QrScan', 'requestCameraPermission');
    return result.kind === 'ok' && result.value === true;
  },
} as const;

/** The code an "onQrResult" event carries, when it is a non-empty text. */
export function scannedValueOf(event: unknown): string | undefined {
  const value = isObject(event) ? member(event, 'value') : undefined;
  return isNonEmptyText(value) ? value : undefined;
}
