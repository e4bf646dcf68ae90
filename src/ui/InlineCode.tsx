import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { monoType } from './tokens';

/** A command or name inside running text, in the monospaced face; size and colour come from the text around it. */
export function InlineCode({ children }: { children?: ReactNode }) {
  return <Text style={styles.code}>{children}</Text>;
}

const styles = StyleSheet.create({ code: { fontFamily: monoType.code.fontFamily } });
