/** A promise the test settles by hand, for replies that must arrive at a chosen moment. */
export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An operation that fails with `message`, as a native module rejects. */
export const rejects = (message = 'failed') => async () => {
  throw new Error(message);
};
