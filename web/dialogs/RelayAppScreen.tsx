/*
 * Fills the screen with a fixed information page for the relay app, showing the version name taken
 * from the request. There is nothing to decide, so its button and the system Back button both run
 * `close`, which answers undefined. The colours are module constants, so the page looks the same
 * in the light and dark schemes.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SystemUiRequest } from '../../sim/systemUi';
import { useSystemBack } from './useSystemBack';

type RelayAppScreenProps = {
  request: Extract<SystemUiRequest, { kind: 'relayApp' }>;
  answer: (value: unknown) => void;
};

// The relay app draws in its own colours, not the calling app's.
const BACKGROUND = '#0D0F12';
/**
 * Used for the title and the status line.
 */
const INK = '#E6E8EB';
/**
 * Used for secondary text, the subtitle and the body.
 */
const MUTED = '#9AA3AD';
/**
 * Shared by the status dot and by the button's border and label.
 */
const ACCENT = '#3DDC84';

/** A stand-in for the relay app itself, opened over the app; its button or Back returns. */
export function RelayAppScreen({ request, answer }: RelayAppScreenProps) {
  // The caller learns only that the page was left, so no value is passed. The callback is stable
  // while `answer` is, which keeps the Back subscription in place.
  const close = useCallback(() => answer(undefined), [answer]);
  useSystemBack(close);
  return (
    <View style={styles.screen} aria-modal accessibilityLabel="Vexil">
      <Text style={styles.title} accessibilityRole="header">
        Vexil
      </Text>
      <Text style={styles.subtitle}>{`Relay daemon app · ${request.versionName}`}</Text>
      <View style={styles.status}>
        <View style={styles.dot} />
        <Text style={styles.statusText}>Relay running on this phone</Text>
      </View>
      <Text style={styles.body}>The relay carries messages between Kestrune and the root daemon. There is nothing to set up here.</Text>
      <Pressable onPress={close} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonLabel}>Back to Kestrune</Text>
      </Pressable>
    </View>
  );
}

/**
 * A plain style sheet rather than `schemeStyles`, because nothing here follows the system scheme.
 * The screen is stretched to all four edges so that it covers what lies beneath it.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKGROUND, padding: 28, paddingTop: 72 },
  title: { fontSize: 32, lineHeight: 40, color: INK, fontWeight: '600' },
  subtitle: { fontSize: 14, color: MUTED, marginTop: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 32 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  statusText: { fontSize: 16, color: INK },
  body: { fontSize: 14, lineHeight: 20, color: MUTED, marginTop: 16 },
  button: { marginTop: 40, alignSelf: 'flex-start', borderRadius: 20, borderWidth: 1, borderColor: ACCENT, paddingHorizontal: 20, paddingVertical: 10 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: ACCENT },
});
