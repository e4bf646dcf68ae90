/*
 * Lays out the Scan tab from top to bottom and keeps no state of its own. useScan supplies the
 * phase, the last report and the function that starts a scan; the report feeds the panels, and its
 * props feed the property list. The account number merely passes through to the backup audit,
 * which does not depend on the scan.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MessageLine } from '../ui/MessageLine';
import { Note } from '../ui/Note';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenTitle } from '../ui/ScreenTitle';
import { spacing } from '../ui/tokens';
import { ScreenLine } from '../ui/ScreenLine';
import { BackupAuditPanel } from './BackupAuditPanel';
import { PropertiesPanel } from './PropertiesPanel';
import { ScanReportPanels } from './ScanReportPanels';
import { useScan } from './useScan';

export type ScanScreenProps = { accountNumber: string; onAccountChange: (text: string) => void };

/** The Scan tab: an on-device scan of what this phone is, then the backup audit. */
export function ScanScreen({ accountNumber, onAccountChange }: ScanScreenProps) {
  const { state, runScan } = useScan();
  // The report is read in every phase, so the last results stay visible while a new scan runs or
  // after one fails. PropertiesPanel thereby stays mounted and keeps its filter text.
  const { report } = state;
  return (
    <>
      <ScreenTitle title="Device scan" animation="scan-sweep" />
      <ScreenLine>Analyze this device to plan a root or upgrade. Scanning is free.</ScreenLine>
      <ScanReportPanels report={report} />
      <View style={styles.actions}>
        <PrimaryButton label={state.phase === 'scanning' ? 'Scanning…' : 'Run scan'} onPress={runScan} />
        <Note>Scanning runs on-device. Nothing is sent until you choose to back up.</Note>
        {state.phase === 'idle' ? <MessageLine text={state.error} ok={false} /> : null}
      </View>
      {report ? <PropertiesPanel props={report.props} /> : null}
      <BackupAuditPanel accountNumber={accountNumber} onAccountChange={onAccountChange} />
    </>
  );
}

const styles = StyleSheet.create({
  actions: { marginBottom: spacing.s8 },
});
