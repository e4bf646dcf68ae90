import { useEffect, useState } from 'react';
import { auditModule } from '../bridge/auditModule';
import type { StorageInfo } from '../bridge/records';
import { heldValue, READING, readingAfter, type Reading } from './reading';

/** Storage facts, asked once on mount; late replies are dropped. */
export function useStorageReading(): Reading<StorageInfo> {
  const [reading, setReading] = useState<Reading<StorageInfo>>(READING);
  useEffect(() => {
    let live = true;
    auditModule.getStorage().then(result => {
      if (live) setReading(previous => readingAfter(previous, result));
    });
    return () => {
      live = false;
    };
  }, []);
  return reading;
}

/** The storage record once one has arrived; anything but a record is ignored. */
export function useStorage(): StorageInfo | undefined {
  return heldValue(useStorageReading());
}
