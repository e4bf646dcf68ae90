import { callNative, readReply, readValue, type BridgeRead, type BridgeResult } from './native';
import { parseFsListJson, parseFsReadJson, type FsListing, type FsReadReply } from './readers';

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

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export const safFilesModule = {
  safHasTree: async (): Promise<BridgeRead<boolean>> => readValue(await call('safHasTree'), flag),
  safPickTree: async (): Promise<BridgeRead<boolean>> => readValue(await call('safPickTree'), flag),
  safList: async (path: string): Promise<BridgeRead<FsListing>> => readReply(await call('safList', path), parseFsListJson),
  safRead: async (path: string): Promise<BridgeRead<FsReadReply>> => readReply(await call('safRead', path), parseFsReadJson),
} as const;
