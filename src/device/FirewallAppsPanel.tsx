import React, { useMemo, useState } from 'react';
import type { AppRecord } from '../bridge/records';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { ScreenLine } from '../ui/ScreenLine';
import { SearchField } from '../ui/SearchField';
import { WindowedList } from '../ui/WindowedList';
import { blockListApps } from './firewallApps';
import { FIREWALL_APP_ROW_HEIGHT, FirewallAppRow } from './FirewallAppRow';
import type { AppInventory } from './useAppInventory';

export type FirewallAppsPanelProps = {
  inventory: AppInventory;
  blockedNow: (pkg: string) => boolean;
  netBusy: boolean;
  onToggle: (app: AppRecord) => void;
};

const rowKey = (app: AppRecord, index: number) => `${app.package}#${index}`;

/** Every installed app that may be blocked, searchable, each with its block control. */
export function FirewallAppsPanel({ inventory, blockedNow, netBusy, onToggle }: FirewallAppsPanelProps) {
  const [query, setQuery] = useState('');
  const apps = inventory.kind === 'read' ? inventory.apps : undefined;
  const visible = useMemo(() => (apps ? blockListApps(apps, query) : undefined), [apps, query]);
  return (
    <Panel title="Block an app">
      <SearchField value={query} onChangeText={setQuery} placeholder="Search apps…" />
      {visible === undefined ? (
        <ScreenLine>
          {inventory.kind === 'unavailable' ? 'Installed apps could not be read on this device.' : 'Reading installed apps…'}
        </ScreenLine>
      ) : visible.length === 0 ? (
        <ScreenLine>{`No apps match “${query}”.`}</ScreenLine>
      ) : (
        <WindowedList
          data={visible}
          rowHeight={FIREWALL_APP_ROW_HEIGHT}
          keyExtractor={rowKey}
          renderItem={app => (
            <FirewallAppRow app={app} blocked={blockedNow(app.package)} netBusy={netBusy} onToggle={onToggle} />
          )}
        />
      )}
      <Note tone="footnote">
        The Kestrune app family and the core system (framework, System UI, telephony) are never offered here: blocking
        them would cut this app's own routes or the phone's.
      </Note>
    </Panel>
  );
}
