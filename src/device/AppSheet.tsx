import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { SizeMap } from '../bridge/readers';
import type { AppRecord } from '../bridge/records';
import { ConfirmSheet } from '../ui/ConfirmSheet';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SheetFrame } from '../ui/SheetFrame';
import { spacing } from '../ui/tokens';
import type { PendingConfirm } from '../ui/usePendingConfirm';
import { sheetSizes, type CacheOutcome } from './appSheet';
import { ScreenLine } from './ScreenLine';
import { SheetNetworkPanel } from './SheetNetworkPanel';
import { SheetPackageControls } from './SheetPackageControls';
import { SheetPackagePanel } from './SheetPackagePanel';
import { SheetPermissionsPanel } from './SheetPermissionsPanel';
import { SheetSizesPanel } from './SheetSizesPanel';
import type { AppSheetState } from './useAppManager';
import type { FirewallLane } from './useFirewallLane';

export type AppSheetProps = {
  sheet: AppSheetState;
  dataSizes: SizeMap | undefined;
  sizesOk: boolean;
  launcher: string | undefined;
  clearing: string | undefined;
  cacheOutcome: CacheOutcome | undefined;
  lane: FirewallLane;
  confirm: PendingConfirm;
  onClose: () => void;
  onClear: (app: AppRecord, bytes: number) => void;
  onToggleBlock: (app: AppRecord) => void;
  onOpenAppInfo: (app: AppRecord) => void;
  onDisable: (app: AppRecord) => void;
  onReenable: (app: AppRecord) => void;
  onForceStop: (app: AppRecord) => void;
  onUninstall: (app: AppRecord) => void;
};

/** One app's facts and controls, over the whole screen. */
export function AppSheet(props: AppSheetProps) {
  const { sheet, dataSizes, sizesOk, launcher, clearing, cacheOutcome, lane, confirm, onClose } = props;
  const { app, detail, sizeDetail } = sheet;
  const pending = confirm.pending;
  return (
    <SheetFrame title={app.label} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body}>
        {detail ? (
          <>
            <SheetPackagePanel app={app} detail={detail} />
            <SheetSizesPanel
              app={app}
              sizes={sheetSizes(app, dataSizes, sizeDetail)}
              sizesOk={sizesOk}
              clearing={clearing}
              cacheOutcome={cacheOutcome}
              onClear={props.onClear}
            />
            <SheetNetworkPanel app={app} lane={lane} onToggle={props.onToggleBlock} />
            <SheetPermissionsPanel detail={detail} />
            <PrimaryButton label="Open system App Info" onPress={() => props.onOpenAppInfo(app)} />
            <SheetPackageControls
              app={app}
              fwOk={lane.fwOk}
              launcher={launcher}
              onDisable={props.onDisable}
              onReenable={props.onReenable}
              onForceStop={props.onForceStop}
              onUninstall={props.onUninstall}
            />
          </>
        ) : (
          <ScreenLine>Reading app details…</ScreenLine>
        )}
      </ScrollView>
      {pending ? (
        <ConfirmSheet
          title={pending.title}
          message={pending.message}
          confirmLabel={pending.confirmLabel}
          destructive={pending.destructive === true}
          busy={false}
          onCancel={confirm.cancel}
          onConfirm={confirm.confirm}
        />
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.s8, paddingBottom: spacing.s12 },
});
