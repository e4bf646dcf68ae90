/**
 * What the page shows for the phone where the phone itself shows nothing over adb: the
 * uninstall confirmation (`pm uninstall` asks no one) and the storage folder picker. The
 * requests have the shapes of the simulated phone's, so the page draws them with the same
 * dialogs; a module asks and waits, the page answers, tests answer through `respondWith`.
 */

export type AdbUninstallRequest = Readonly<{
  kind: 'uninstall';
  package: string;
  label: string;
  /** an updated system app: only its updates go, back to the factory version */
  factoryVersion: boolean;
}>;

export type AdbFolderPickerRequest = Readonly<{
  kind: 'folderPicker';
  /**
   * The folders directly inside a folder of shared storage ("" for its root, "DCIM/Camera"),
   * from what has been read so far: a folder not read yet answers [] and is read from the
   * phone, and the queue tells its subscribers again once it has arrived.
   */
  subfolders: (folder: string) => readonly string[];
}>;

export type AdbSystemUiRequest = AdbUninstallRequest | AdbFolderPickerRequest;

export type AdbSystemUiAnswer<R extends AdbSystemUiRequest> = R extends AdbUninstallRequest
  ? boolean
  : R extends AdbFolderPickerRequest
    ? string | null
    : never;

export type PendingAdbUi = Readonly<{
  id: number;
  request: AdbSystemUiRequest;
  answer(value: unknown): void;
}>;

type Responder = (request: AdbSystemUiRequest) => unknown;
type Listener = (pending: readonly PendingAdbUi[]) => void;

export class AdbSystemUi {
  private pending: PendingAdbUi[] = [];
  private readonly listeners = new Set<Listener>();
  private responder: Responder | undefined;
  private nextId = 1;

  /** Shows a request on the page and waits for the user's answer. */
  show<R extends AdbSystemUiRequest>(request: R): Promise<AdbSystemUiAnswer<R>> {
    if (this.responder) return Promise.resolve(this.responder(request) as AdbSystemUiAnswer<R>);
    return new Promise(resolve => {
      let isAnswered = false;
      const entry: PendingAdbUi = {
        id: this.nextId++,
        request,
        answer: value => {
          if (isAnswered) return;
          isAnswered = true;
          this.pending = this.pending.filter(p => p !== entry);
          this.notify();
          resolve(value as AdbSystemUiAnswer<R>);
        },
      };
      this.pending = [...this.pending, entry];
      this.notify();
    });
  }

  /** Answers every later request at once (tests). */
  respondWith(responder: Responder | undefined): void {
    this.responder = responder;
  }

  current(): readonly PendingAdbUi[] {
    return this.pending;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells the page to draw the shown requests again, as when a folder's listing arrived. */
  refresh(): void {
    this.notify();
  }

  /** Closes every open request with the answer that changes nothing, as when the phone goes away. */
  dismissAll(): void {
    for (const entry of [...this.pending]) entry.answer(entry.request.kind === 'uninstall' ? false : null);
  }

  private notify(): void {
    const snapshot = [...this.pending];
    for (const listener of this.listeners) listener(snapshot);
  }
}
