/*
 * Draws a single-line text input whose text is held by the caller: each edit goes out through
 * `onChangeText` and shows once it comes back as `value`. Capitalisation, correction, spell
 * checking and completion are off, so the typed text reaches the filter as it was entered.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { mono, radii, spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Falls back to the placeholder when left out; an empty string is not replaced.
   */
  accessibilityLabel?: string;
  /**
   * Adds `styles.mono` after the base style, so its font family wins.
   */
  monospace?: boolean;
};

/** A one-line pill field for filtering lists. */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel, monospace = false }: SearchFieldProps) {
  const m3 = useM3();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={m3.onSurfaceVariant}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      returnKeyType="search"
      underlineColorAndroid="transparent"
      style={[
        styles.field,
        monospace && styles.mono,
        { backgroundColor: m3.surfaceContainerLowest, borderColor: m3.outline, color: m3.onSurface },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...typeScale.bodyMedium,
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s4,
    marginVertical: spacing.s2,
  },
  mono: { fontFamily: mono },
});
