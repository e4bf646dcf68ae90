import React from 'react';
import type { AppRecord } from '../../bridge/records';
import { MessageLine } from '../../ui/MessageLine';
import { Note } from '../../ui/Note';
import { Panel } from '../../ui/Panel';
import { PillButton } from '../../ui/PillButton';
import { offersForceStop, packageControlFor, uninstallOfferFor, type ChangeFailure, type ForceStop } from './appSheet';
import { SheetShellControls, SheetUserUninstall, type SheetShell } from './SheetShellControls';

export type SheetPackageControlsProps = {
  app: AppRecord;
  fwOk: boolean;
  launcher: string | undefined;
  forceStop: ForceStop | undefined;
  /** why the last disable, re-enable or uninstall did not go through */
  changeFailure?: ChangeFailure;
  onDisable: (app: AppRecord) => void;
  onReenable: (app: AppRecord) => void;
  onForceStop: (app: AppRecord) => void;
  onUninstall: (app: AppRecord) => void;
  /** the shell user's lane over adb; absent on a phone by itself */
  shell?: SheetShell;
};

function FailureLine({ failure, of }: { failure: ChangeFailure | undefined; of: 'package' | 'uninstall' }) {
  if (!failure || (failure.change === 'uninstall') !== (of === 'uninstall')) return null;
  return <MessageLine text={failure.text} ok={false} />;
}

function PackageControl({ app, fwOk, launcher, onDisable, onReenable, changeFailure }: SheetPackageControlsProps) {
  const control = packageControlFor(app, fwOk, launcher);
  switch (control) {
    case 'needsRoot':
      return <Note>Package control (disable/enable) needs root with the vexild module installed.</Note>;
    case 'disable':
      return (
        <>
          <PillButton look="errorOutline" label="Disable this app…" accessibilityLabel={`Disable ${app.label}`} onPress={() => onDisable(app)} />
          <FailureLine failure={changeFailure} of="package" />
          <Note>
            pm disable-user through the vexild operation, with your tap here as the confirmation. The Kestrune family, the
            current launcher and core system components are never disableable.
          </Note>
        </>
      );
    case 'family':
      return <Note>The Kestrune app family is never disableable.</Note>;
    case 'core':
      return <Note>Core system components (framework, System UI, telephony) are never disableable.</Note>;
    case 'launcher':
      return <Note>The current default launcher is never disableable.</Note>;
    case 'reenable':
      return (
        <>
          <PillButton look="primaryOutline" label="Re-enable this app" accessibilityLabel={`Re-enable ${app.label}`} onPress={() => onReenable(app)} />
          <FailureLine failure={changeFailure} of="package" />
          <Note>pm enable through the vexild operation — the recovery path is never refused.</Note>
        </>
      );
  }
}

function Uninstall({ app, onUninstall, shell, changeFailure }: SheetPackageControlsProps) {
  switch (uninstallOfferFor(app)) {
    case 'uninstall':
      return (
        <>
          <PillButton look="errorOutline" label="Uninstall…" accessibilityLabel={`Uninstall ${app.label}`} onPress={() => onUninstall(app)} />
          <FailureLine failure={changeFailure} of="uninstall" />
          <Note>Opens the system's uninstall dialog — you confirm (or cancel) there. This app never removes a package by itself.</Note>
        </>
      );
    case 'ownApp':
      return <Note>This is the Kestrune app itself.</Note>;
    case 'systemApp':
      // over adb the shell user uninstalls it for this user instead, just below
      if (shell?.hasShell === true) return null;
      return <Note>System apps cannot be uninstalled from here; “Open system App Info” shows every option the OS offers.</Note>;
  }
}

/** Disable or re-enable, force stop and uninstall, each where the root state and the rules allow. */
export function SheetPackageControls(props: SheetPackageControlsProps) {
  const { app, fwOk, launcher, forceStop, onForceStop, shell } = props;
  const isStopping = forceStop?.kind === 'stopping';
  if (shell?.lane === 'shell') {
    return (
      <Panel>
        <SheetShellControls app={app} launcher={launcher} shell={shell} />
        <Uninstall {...props} />
        <SheetUserUninstall app={app} launcher={launcher} shell={shell} />
      </Panel>
    );
  }
  return (
    <Panel>
      <PackageControl {...props} />
      {offersForceStop(app, fwOk, launcher) ? (
        <>
          <PillButton
            look="errorOutline"
            label={isStopping ? 'Stopping…' : 'Force stop'}
            accessibilityLabel={`Force stop ${app.label}`}
            isBusy={isStopping}
            onPress={() => onForceStop(app)}
          />
          {forceStop?.kind === 'settled' ? <MessageLine text={forceStop.text} ok={forceStop.ok} /> : null}
          <Note>
            am force-stop through the vexild operation — kills the app now (unsaved state in it is lost); it starts fresh next
            time you open it. The Kestrune family, the current launcher and core system components are never force-stoppable.
          </Note>
        </>
      ) : null}
      <Uninstall {...props} />
      {shell?.hasShell ? <SheetUserUninstall app={app} launcher={launcher} shell={shell} /> : null}
    </Panel>
  );
}
