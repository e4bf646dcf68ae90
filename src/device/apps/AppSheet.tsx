import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { AppDetail } from '../../bridge/appDetail';
import type { AppRecord } from '../../bridge/records';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SheetFrame } from '../../ui/SheetFrame';
import { spacing } from '../../ui/tokens';
import type { ConfirmText } from './appManagerTexts';
import type { CacheOutcome, ChangeFailure, ForceStop, SheetSizes } from './appSheet';
import { ScreenLine } from '../../ui/ScreenLine';
import { SheetNetworkPanel, type SheetNetwork } from './SheetNetworkPanel';
import { SheetPackageControls } from './SheetPackageControls';
import type { SheetShell } from './SheetShellControls';
import { SheetPackagePanel } from './SheetPackagePanel';
import { SheetPermissionsPanel } from './SheetPermissionsPanel';
import { SheetSizesPanel } from './SheetSizesPanel';
import { PendingConfirmSheet } from '../../ui/PendingConfirmSheet';
import type { PendingConfirm } from '../../ui/usePendingConfirm';

/** What the sheet's controls ask for. */
export type AppSheetActions = Readonly<{
  closeSheet(): void;
  askClearCache(app: AppRecord, bytes: number): void;
  toggleBlock(app: AppRecord): void;
  openAppInfo(app: AppRecord): void;
  askDisable(app: AppRecord): void;
  reenable(app: AppRecord): void;
  askForceStop(app: AppRecord): void;
  uninstall(app: AppRecord): void;
  cancelConfirm(): void;
  acceptConfirm(): void;
}>;

export type AppSheetProps = {
  app: AppRecord;
  /** absent while the details are read */
  detail: AppDetail | undefined;
  sizes: SheetSizes;
  sizesOk: boolean;
  /** why root could not read the sizes, when it answered */
  sizesUnreadable?: string;
  launcher: string | undefined;
  clearing: string | undefined;
  cacheOutcome: CacheOutcome | undefined;
  forceStop: ForceStop | undefined;
  /** why the last disable, re-enable or uninstall did not go through */
  changeFailure: ChangeFailure | undefined;
  network: SheetNetwork;
  /** the confirmation shown over the sheet */
  confirm: ConfirmText | undefined;
  /** the question a block asks when it takes other apps with it */
  blockConfirm: PendingConfirm;
  actions: AppSheetActions;
  /** the shell user's lane over adb, and what it asks before a change */
  shell?: Readonly<{ sheet: SheetShell; confirm: PendingConfirm }>;
};

/** One app's facts and controls, over the whole screen. */
export function AppSheet(props: AppSheetProps) {
  const { app, detail, sizes, sizesOk, sizesUnreadable, launcher, clearing, cacheOutcome, forceStop, changeFailure, network, confirm, blockConfirm, actions, shell } = props;
  return (
    <SheetFrame title={app.label} onClose={actions.closeSheet}>
      <ScrollView contentContainerStyle={styles.body}>
        {detail ? (
          <>
            <SheetPackagePanel app={app} detail={detail} />
            <SheetSizesPanel
              app={app}
              sizes={sizes}
              sizesOk={sizesOk}
              sizesUnreadable={sizesUnreadable}
              clearing={clearing}
              cacheOutcome={cacheOutcome}
              onClear={actions.askClearCache}
            />
            <SheetNetworkPanel app={app} network={network} onToggle={actions.toggleBlock} />
            <SheetPermissionsPanel detail={detail} />
            <PrimaryButton label="Open system App Info" onPress={() => actions.openAppInfo(app)} />
            <SheetPackageControls
              app={app}
              fwOk={network.fwOk}
              launcher={launcher}
              forceStop={forceStop}
              changeFailure={changeFailure}
              onDisable={actions.askDisable}
              onReenable={actions.reenable}
              onForceStop={actions.askForceStop}
              onUninstall={actions.uninstall}
              {...(shell ? { shell: shell.sheet } : {})}
            />
          </>
        ) : (
          <ScreenLine>Reading app details…</ScreenLine>
        )}
      </ScrollView>
      {confirm ? (
        <ConfirmSheet
          title={confirm.title}
          message={confirm.message}
          confirmLabel={confirm.confirmLabel}
          destructive={confirm.destructive}
          busy={false}
          onCancel={actions.cancelConfirm}
          onConfirm={actions.acceptConfirm}
        />
      ) : null}
      <PendingConfirmSheet confirm={blockConfirm} />
      {shell ? <PendingConfirmSheet confirm={shell.confirm} /> : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.s8, paddingBottom: spacing.s12 },
});
