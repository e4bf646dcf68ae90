import { useEffect, useState } from 'react';
import { appsModule } from '../bridge/appsModule';
import { readAppRecords, type AppRecord } from '../bridge/records';
import { useAliveRef } from '../ui/useAliveRef';

/** The installed apps, read once on first show; nothing until a valid list arrives. */
export function useInstalledApps(): readonly AppRecord[] | undefined {
  const alive = useAliveRef();
  const [apps, setApps] = useState<readonly AppRecord[] | undefined>(undefined);
  useEffect(() => {
    appsModule.listApps().then(result => {
      const list = result.kind === 'ok' ? readAppRecords(result.value) : undefined;
      if (list && alive.current) setApps(list);
    });
  }, [alive]);
  return apps;
}
