import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fmtBytes } from '../ui/format';
import { MessageLine } from '../ui/MessageLine';
import { Panel } from '../ui/Panel';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Row } from '../ui/Row';
import { spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { useStorage } from '../facts/useStorage';
import { BackupEntryRow } from './BackupEntryRow';
import type { BackupListing } from '../service/serviceReplies';
import { useBackups } from './useBackups';

export type BackupsPanelsProps = { accountNumber: string };

function accountStorage({ usedBytes, limitBytes }: BackupListing): string | undefined {
  if (usedBytes === undefined) return undefined;
  return limitBytes ? `${fmtBytes(usedBytes)} of ${fmtBytes(limitBytes)}` : fmtBytes(usedBytes);
}

/** Device storage, the account's encrypted backups and "New backup". */
export function BackupsPanels({ accountNumber }: BackupsPanelsProps) {
  const m3 = useM3();
  const storage = useStorage();
  const { listing, run, runBackup } = useBackups(accountNumber);
  const used = accountStorage(listing);
  const bytes = (value: number | undefined) => (value === undefined ? '—' : fmtBytes(value));
  return (
    <>
      <Text style={[styles.intro, { color: m3.onSurfaceVariant }]}>
        Encrypted on this device with a key only you hold. We can't read or recover them.
      </Text>
      <Panel title="Device storage">
        <Row label="Used" value={bytes(storage?.used_bytes)} />
        <Row label="Free" value={bytes(storage?.free_bytes)} />
        <Row label="Total" value={bytes(storage?.total_bytes)} />
      </Panel>
      <Panel title={`Backups (${listing.backups.length})`}>
        {used === undefined ? null : <Row label="Account storage" value={used} />}
        {listing.backups.length === 0 ? (
          <Text style={[styles.body, { color: m3.onSurfaceVariant }]}>
            No backups yet. Tap “New backup” to encrypt this device's audit snapshot and store it on your account.
          </Text>
        ) : (
          listing.backups.map((entry, index) => <BackupEntryRow key={`${index}:${entry.r2_key}`} entry={entry} />)
        )}
      </Panel>
      <PrimaryButton label={run.phase === 'encrypting' ? 'Encrypting…' : 'New backup'} onPress={runBackup} />
      {run.phase === 'idle' ? <MessageLine text={run.message} ok={run.isSuccess} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { ...typeScale.bodyMedium, marginVertical: spacing.s8 },
  body: { ...typeScale.bodyMedium },
});
