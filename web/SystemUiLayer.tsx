import React, { useEffect, useState } from 'react';
import type { PendingSystemUi, SystemUi } from '../sim/systemUi';
import { SystemDialog } from './dialogs/SystemDialog';

type SystemUiLayerProps = { systemUi: SystemUi };

/** Draws the newest system screen a simulated module has asked for, over the app. */
export function SystemUiLayer({ systemUi }: SystemUiLayerProps) {
  const [pending, setPending] = useState<readonly PendingSystemUi[]>(systemUi.current());
  useEffect(() => systemUi.subscribe(setPending), [systemUi]);
  const top = pending[pending.length - 1];
  if (!top) return null;
  return <SystemDialog key={top.id} pending={top} />;
}
