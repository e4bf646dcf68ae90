import { useCallback, useEffect, useMemo, useState } from 'react';
import { auditModule } from '../bridge/auditModule';
import type { HealthInfo } from '../bridge/records';
import { useAliveRef } from '../ui/useAliveRef';

export type HealthReader = { health: HealthInfo | undefined; read: () => void };

/**
 * Battery facts, asked once on mount and again on each `read`. An empty reply keeps the
 * last record; the reply that arrives last wins; replies after unmount are dropped.
 */
export function useHealth(): HealthReader {
  const [health, setHealth] = useState<HealthInfo | undefined>(undefined);
  const isAlive = useAliveRef();

  const read = useCallback(() => {
    auditModule.getHealth().then(
      info => {
        if (isAlive.current && info) setHealth(info);
      },
      () => undefined,
    );
  }, [isAlive]);

  useEffect(read, [read]);

  return useMemo(() => ({ health, read }), [health, read]);
}
