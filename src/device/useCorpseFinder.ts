import { useCallback, useEffect, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { replyText } from '../bridge/native';
import { parseVexildCorpsesJson, type Corpse } from '../bridge/readers';
import { useAliveRef } from '../ui/useAliveRef';
import { initialCorpseScan, scanSettled, scanStarted, type CorpseScan } from './corpseScan';

async function readCorpses(): Promise<readonly Corpse[] | undefined> {
  return parseVexildCorpsesJson(replyText(await appsModule.vexildCorpses()));
}

export type CorpseFinder = Readonly<{ scan: CorpseScan; retry: () => void }>;

/** The leftover scan: once at first show, again from the retry control. */
export function useCorpseFinder(): CorpseFinder {
  const alive = useAliveRef();
  const [scan, setScan] = useState<CorpseScan>(initialCorpseScan);

  const load = useCallback(() => {
    setScan(scanStarted);
    readCorpses().then(leftovers => {
      if (alive.current) setScan(current => scanSettled(current, leftovers));
    });
  }, [alive]);

  useEffect(load, [load]);
  return { scan, retry: load };
}
