import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAccount } from '../service/accountNumber';
import { fmtBytes } from '../ui/format';
import { GhostButton } from '../ui/GhostButton';
import { MessageLine } from '../ui/MessageLine';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { Row } from '../ui/Row';
import { spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { useStorage } from '../facts/useStorage';
import { useAccountCreation } from './useAccountCreation';

export type AccountPanelsProps = { accountNumber: string; onAccountChange: (text: string) => void };

/** The account: its number, the device's storage use, and "Create new account". */
export function AccountPanels({ accountNumber, onAccountChange }: AccountPanelsProps) {
  const m3 = useM3();
  const storage = useStorage();
  const { state, createAccount } = useAccountCreation(onAccountChange);
  return (
    <>
      <Text style={[styles.intro, { color: m3.onSurfaceVariant }]}>
        Your account is a 16-digit account number, with no e-mail address and no personal data.
      </Text>
      <Panel title="Your account">
        {accountNumber ? (
          <Row label="Account number" value={formatAccount(accountNumber)} wide />
        ) : (
          <Row label="Account number" value="—" />
        )}
        <Row label="Device storage used" value={storage ? fmtBytes(storage.used_bytes) : '—'} />
      </Panel>
      <Note>
        {accountNumber
          ? 'This number is the only credential — it cannot be recovered. It stays on this device.'
          : 'No account connected yet. Create one below, or enter your 16-digit number when syncing an audit from the Scan tab.'}
      </Note>
      {state.phase === 'idle' ? <MessageLine text={state.message} ok={state.isSuccess} /> : null}
      <View style={styles.action}>
        <GhostButton label={state.phase === 'creating' ? 'Creating…' : 'Create new account'} onPress={createAccount} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { ...typeScale.bodyMedium, marginBottom: spacing.s8 },
  action: { marginTop: spacing.s4 },
});
