/*
 * Asks the native `ScanModule` for its collection and gives it a fixed shape. Only an ok result
 * goes through `readRawScan`; any other kind is handed back as it came.
 */
import { callNative, type BridgeResult } from './native';
import { isObject } from './predicates';

/** `ScanModule`: the raw scan collection. */
export type ScanModuleSpec = {
  collectScan(): Promise<unknown>;
};

/** The raw collection, every field defaulted when absent or of the wrong type. */
export type RawScan = Readonly<{
  getpropText: string;
  suPath: string | null;
  rootPackages: readonly string[];
}>;

export function readRawScan(value: unknown): RawScan {
  // A value that `isObject` refuses is read as `{}`, so it yields '', null and [] instead of
  // failing at the destructuring.
  const { getpropText, suPath, rootPackages } = isObject(value) ? value : {};
  return {
    getpropText: typeof getpropText === 'string' ? getpropText : '',
    suPath: typeof suPath === 'string' ? suPath : null,
    rootPackages: Array.isArray(rootPackages)
      ? rootPackages.filter((p): p is string => typeof p === 'string')
      : [],
  };
}

export const scanModule = {
  async collectScan(): Promise<BridgeResult<RawScan>> {
    const result = await callNative('ScanModule', 'collectScan');
    return result.kind === 'ok' ? { kind: 'ok', value: readRawScan(result.value) } : result;
  },
} as const;
