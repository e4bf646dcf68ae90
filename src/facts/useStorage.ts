import { useEffect, useState } from 'react';
import { auditModule } from '../bridge/auditModule';
import type { StorageInfo } from '../bridge/records';

/** Storage facts, asked once on mount; anything but a record is ignored, late replies dropped. */
export function useStorage(): StorageInfo | undefined {
  const [storage, setStorage] = useState<StorageInfo | undefined>(undefined);
  useEffect(() => {
    let live = true;
    auditModule.getStorage().then(
      info => {
        if (live && info) setStorage(info);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return storage;
}
