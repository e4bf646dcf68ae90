import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { auditModule } from '../bridge/auditModule';
import type { HealthInfo } from '../bridge/records';

export type HealthReader = { health: HealthInfo | undefined; read: () => void };

/**
 * Battery facts, asked once on mount and again on each `read`. An empty reply keeps the
 * last record; the reply that arrives last wins; replies after unmount are dropped.
 */
export function useHealth(): HealthReader {
  const [health, setHealth] = useState<HealthInfo | undefined>(undefined);
  const mounted = useRef(true);

  const read = useCallback(() => {
    auditModule.getHealth().then(
      info => {
        if (mounted.current && info) setHealth(info);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    read();
    return () => {
      mounted.current = false;
    };
  }, [read]);

  return useMemo(() => ({ health, read }), [health, read]);
}
