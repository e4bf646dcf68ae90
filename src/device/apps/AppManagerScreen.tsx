import React, { useEffect, useMemo } from 'react';
import { Badge } from '../../ui/Badge';
import { BackRow } from '../../ui/BackRow';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { SearchField } from '../../ui/SearchField';
import { AppList } from './AppList';
import { appsOf, listWaitText, openSheetOf, sizesOf, sizesUnreadableOf } from './appManagerState';
import { confirmTextOf } from './appManagerTexts';
import { AppSheet } from './AppSheet';
import { sheetSizes } from './appSheet';
import { BadgeRow } from '../shared/BadgeRow';
import { isVpnArmedOnly, laneBlockedText } from '../shared/firewallLane';
import { sortAppsByLabel, summarizeApps } from '../shared/appLists';
import { RetryChip } from '../../ui/RetryChip';
import { ScreenLine } from '../../ui/ScreenLine';
import { useAppManager } from './useAppManager';
import { appsModule } from '../../bridge/appsModule';
import { guardedUidPartnerOf, uidIndexOf } from '../shared/firewallApps';
import { UninstalledAppsPanel } from './UninstalledAppsPanel';
import { useShellPackageControl } from './useShellPackageControl';
import { useUninstalledForUser } from './useUninstalledForUser';
import { BatchSheet } from './batch/BatchSheet';
import { ProfilesSheet } from './profiles/ProfilesSheet';
import { ManyAppsControls } from './selection/ManyAppsControls';
import { SelectableAppList } from './selection/SelectableAppList';
import { useManyAppTools } from './selection/useManyAppTools';

export type AppManagerScreenProps = { onBack: () => void };

/** Every installed app, and one app's sheet with its facts and controls. */
export function AppManagerScreen({ onBack }: AppManagerScreenProps) {
  const { state, lane, blocks, visible, rowKey, actions } = useAppManager();
  const apps = appsOf(state);
  const summary = useMemo(() => (apps ? summarizeApps(apps) : undefined), [apps]);
  const dataSizes = sizesOf(state);
  const sizesOk = dataSizes !== undefined;
  const sizesUnreadable = sizesUnreadableOf(state);
  // Only a root that was asked and did not answer (or answered in part) is worth asking again;
  // no module, no chip.
  const offerRetry = (state.sizes.kind === 'tried' || state.sizes.kind === 'unreadable') && !lane.fwOk && lane.fwTried;
  const sheet = openSheetOf(state);
  const shell = useShellPackageControl(lane.fwOk, actions.closeSheet, actions.refreshList);
  const uninstalled = useUninstalledForUser(shell.hasShell, state.listTicket);
  const uids = useMemo(() => uidIndexOf(apps ?? []), [apps]);
  const { clearLine } = shell;
  const opening = sheet?.opening;
  useEffect(() => {
    if (opening !== undefined) clearLine();
  }, [opening, clearLine]);
  const sorted = useMemo(() => (apps ? sortAppsByLabel(apps) : undefined), [apps]);
  const many = useManyAppTools({ apps: sorted, launcher: state.launcher, lane, reload: actions.reload });
  return (
    <>
      <BackRow label="Device" onBack={onBack} />
      <ScreenTitle title="App Manager" animation="tools-title" />
      <ScreenLine>
        {`Every installed app on this phone, read-only. ${
          sizesOk
            ? 'App data sizes are read once via vexild (root).'
            : (sizesUnreadable ?? 'Per-app data sizes need root with the vexild module installed.')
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
        <RetryChip label="Retry loading data sizes and firewall state with root (vexild)" onPress={actions.retry} />
      ) : null}
      {uninstalled ? (
        <UninstalledAppsPanel
          packages={uninstalled}
          reinstalling={shell.running?.op === 'reinstall' ? shell.running.pkg : undefined}
          line={shell.line}
          onReinstall={shell.reinstall}
        />
      ) : null}
      <SearchField value={state.query} onChangeText={actions.setQuery} placeholder="Search apps…" />
      <ManyAppsControls
        isSelecting={many.selection.isOn}
        picked={many.selection.picked}
        packageLane={shell.lane}
        onSelect={() => many.selection.start()}
        onAction={many.runSelection}
        onEndSelection={many.selection.end}
        onSaveProfile={many.profiles.actions.startSave}
        onApplyProfile={many.profiles.actions.open}
      />
      {many.selection.isOn ? (
        <SelectableAppList
          visible={visible}
          query={state.query}
          rowKey={rowKey}
          isPicked={many.selection.isPicked}
          onToggle={many.selection.toggle}
        />
      ) : (
        <AppList
          visible={visible}
          waitText={listWaitText(state.list)}
          query={state.query}
          dataSizes={dataSizes}
          blockedNow={lane.blockedNow}
          rowKey={rowKey}
          onOpen={actions.openSheet}
          onLongPress={many.selection.start}
        />
      )}
      <ProfilesSheet state={many.profiles.state} actions={many.profiles.actions} />
      <BatchSheet batch={many.batch} />
      {sheet ? (
        <AppSheet
          app={sheet.app}
          detail={sheet.detail}
          sizes={sheetSizes(sheet.app, dataSizes, sheet.sizeDetail)}
          sizesOk={sizesOk}
          sizesUnreadable={sizesUnreadable}
          launcher={state.launcher}
          clearing={state.clearing}
          cacheOutcome={state.cacheOutcome}
          forceStop={sheet.forceStop}
          changeFailure={sheet.changeFailure}
          network={{
            blocked: lane.blockedNow(sheet.app.package),
            blockedText: laneBlockedText(lane, sheet.app.package),
            fwOk: lane.fwOk,
            netBusy: lane.netBusy,
            vpnStats: lane.vpnStats,
            isArmedOnly: isVpnArmedOnly(lane),
            offer: blocks.offerOf(sheet.app),
            rootKind: appsModule.rootFirewallKind(),
            line: blocks.line?.pkg === sheet.app.package ? blocks.line.text : undefined,
          }}
          confirm={state.ask ? confirmTextOf(state.ask) : undefined}
          blockConfirm={blocks.confirm}
          actions={actions}
          shell={{
            sheet: {
              lane: shell.lane,
              hasShell: shell.hasShell,
              partner: guardedUidPartnerOf(sheet.app, uids),
              running: shell.running,
              line: shell.line?.pkg === sheet.app.package ? shell.line : undefined,
              onDisable: shell.askDisable,
              onReenable: shell.reenable,
              onForceStop: shell.askForceStop,
              onUninstallForUser: shell.askUninstallForUser,
            },
            confirm: shell.confirm,
          }}
        />
      ) : null}
    </>
  );
}
