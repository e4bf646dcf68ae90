import React, { useMemo } from 'react';
import { Badge } from '../ui/Badge';
import { BackRow } from '../ui/BackRow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { SearchField } from '../ui/SearchField';
import { AppList } from './AppList';
import { AppSheet } from './AppSheet';
import { BadgeRow } from './BadgeRow';
import { summarizeApps } from './policy';
import { RetryChip } from './RetryChip';
import { ScreenLine } from './ScreenLine';
import { useAppManager } from './useAppManager';

export type AppManagerScreenProps = { onBack: () => void };

/** Every installed app, and one app's sheet with its facts and controls. */
export function AppManagerScreen({ onBack }: AppManagerScreenProps) {
  const manager = useAppManager();
  const { apps, sizesOk, sizesTried, lane, sheet } = manager;
  const summary = useMemo(() => (apps ? summarizeApps(apps) : undefined), [apps]);
  const offerRetry = !sizesOk && !lane.fwOk && sizesTried && lane.fwTried;
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="App Manager" animation="tools-title" />
      <ScreenLine>
        {`Every installed app on this phone, read-only. ${
          sizesOk
            ? 'App data sizes are read once via vexild (root).'
            : 'Per-app data sizes need root with the vexild module installed.'
        }`}
      </ScreenLine>
      {summary ? (
        <BadgeRow>
          <Badge label={`${summary.total} installed`} />
          <Badge label={`${summary.user} user`} />
          <Badge label={`${summary.system} system`} />
          {summary.updatedSystem > 0 ? <Badge label={`${summary.updatedSystem} updated system`} /> : null}
        </BadgeRow>
      ) : null}
      {offerRetry ? (
        <RetryChip label="Retry loading data sizes and firewall state with root (vexild)" onPress={manager.retry} />
      ) : null}
      <SearchField value={manager.query} onChangeText={manager.setQuery} placeholder="Search apps…" />
      <AppList
        visible={manager.visible}
        appsFailed={manager.appsFailed}
        query={manager.query}
        dataSizes={manager.dataSizes}
        blockedNow={lane.blockedNow}
        rowKey={manager.rowKey}
        onOpen={manager.openSheet}
      />
      {sheet ? (
        <AppSheet
          sheet={sheet}
          dataSizes={manager.dataSizes}
          sizesOk={sizesOk}
          launcher={manager.launcher}
          clearing={manager.clearing}
          cacheOutcome={manager.cacheOutcome}
          lane={lane}
          confirm={manager.confirm}
          onClose={manager.closeSheet}
          onClear={manager.askClearCache}
          onToggleBlock={manager.toggleBlock}
          onOpenAppInfo={manager.openAppInfo}
          onDisable={manager.askDisable}
          onReenable={manager.reenable}
          onForceStop={manager.askForceStop}
          onUninstall={manager.uninstall}
        />
      ) : null}
    </>
  );
}
