import { callNative, type BridgeResult } from './native';

/** `SafFilesModule`: the storage tree the user granted in the system's folder picker. */
export type SafFilesModuleSpec = {
  /** whether a granted tree is remembered */
  safHasTree(): Promise<unknown>;
  /** opens the folder picker; true when the user granted a tree */
  safPickTree(): Promise<unknown>;
  /** JSON text for `parseFsListJson`; "/" is the tree's root */
  safList(path: string): Promise<unknown>;
  /** JSON text for `parseFsReadJson` */
  safRead(path: string): Promise<unknown>;
};

type Op = keyof SafFilesModuleSpec;

function call(op: Op, ...args: readonly unknown[]): Promise<BridgeResult<unknown>> {
  return callNative('SafFilesModule', op, ...args);
}

export const safFilesModule = {
  safHasTree: () => call('safHasTree'),
  safPickTree: () => call('safPickTree'),
  safList: (path: string) => call('safList', path),
  safRead: (path: string) => call('safRead', path),
} as const;
