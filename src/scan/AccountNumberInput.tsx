/*
 * Draws a controlled text field for the account number. The caller keeps the number: the field
 * shows it through formatAccount and hands edits back unprocessed, so what appears next depends on
 * what the caller stores.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { formatAccount } from '../service/accountNumber';
import { mono, radii, spacing, typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { useAccountCursor } from './useAccountCursor';

/**
 * onAccountChange receives the text as edited, grouping spaces and surplus digits included, so the
 * receiver has to cope with both.
 */
export type AccountNumberInputProps = { accountNumber: string; onAccountChange: (text: string) => void };

/** The account number, grouped; every edit's whole text goes to the account-number rule. */
export function AccountNumberInput({ accountNumber, onAccountChange }: AccountNumberInputProps) {
  const m3 = useM3();
  // Passing `selection` puts the caret under this hook's control, so its onChange must stay wired
  // to the same field.
  const cursor = useAccountCursor();
  return (
    <TextInput
      value={formatAccount(accountNumber)}
      onChangeText={onAccountChange}
      selection={cursor.selection}
      onChange={cursor.onChange}
      placeholder="1234 5678 9012 3456"
      placeholderTextColor={m3.onSurfaceVariant}
      accessibilityLabel="Account number"
      keyboardType="number-pad"
      inputMode="numeric"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      underlineColorAndroid="transparent"
      style={[
        styles.field,
        { backgroundColor: m3.surfaceContainerLowest, borderColor: m3.outline, color: m3.onSurface },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...typeScale.bodyLarge,
    fontFamily: mono,
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s4,
    marginVertical: spacing.s4,
  },
});
