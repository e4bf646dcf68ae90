import React, { useEffect, useState } from 'react';
import type { PendingSystemUi } from '../sim/systemUi';
import { SystemDialog } from './dialogs/SystemDialog';

/** The simulated phone's system screens, or the page's own for a real phone (the same shapes). */
export type SystemUiSource = {
  current(): readonly PendingSystemUi[];
  subscribe(listener: (pending: readonly PendingSystemUi[]) => void): () => void;
};

type SystemUiLayerProps = { systemUi: SystemUiSource };

/** Draws the newest system screen a module has asked for, over the app. */
export function SystemUiLayer({ systemUi }: SystemUiLayerProps) {
  const [pending, setPending] = useState<readonly PendingSystemUi[]>(systemUi.current());
  useEffect(() => systemUi.subscribe(setPending), [systemUi]);
  const top = pending[pending.length - 1];
  if (!top) return null;
  return <SystemDialog key={top.id} pending={top} />;
}
