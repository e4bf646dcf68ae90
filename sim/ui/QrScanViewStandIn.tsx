/*
 * Draws a simulated camera and announces codes as device events, with no camera involved. A typed
 * code and a tapped sample both go through `decode`, which emits `onQrResult` with the code in
 * `value`. The component takes plain view props and has no result callback, so a screen gets the
 * code by listening for that event. The typed text is its one piece of state.
 */
import React, { useState } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text, TextInput, View, type ViewProps } from 'react-native';

/** Codes a tester can "hold in front of the camera" with one tap. */
export const SAMPLE_CODES = [
  { name: 'pairing link', value: 'https://pair.kestrune.example:8443/p/7Q4K-2M9X-VB3R-TT5A' },
  { name: 'text code', value: 'KESTRUNE-SYNC 4F2A-9C1E-77D0-B3A5-E6F1-0C28' },
] as const;

// A camera preview is dark whatever the app's scheme.
const INK = '#e8ece6';
/**
 * Used for secondary text and for the border of the input.
 */
const DIM = '#9aa39a';
/**
 * Also the label colour on the green Scan button, where it gives dark text on a bright ground.
 */
const GLASS = '#0c0f0d';
const ACCENT = '#3ddc84';

/** What the camera sends for every code it decodes. */
function decode(value: string): void {
  // The value goes out exactly as given: it is not trimmed or checked, and pressing Scan on an
  // empty field emits an empty string. Each tap emits again, so a listener has to cope with the
  // same code arriving twice. With no listener registered the event is simply lost.
  DeviceEventEmitter.emit('onQrResult', { value });
}

/** Stands in for the camera view: a viewfinder, a field to type a code, and sample codes. */
export function QrScanViewStandIn({ style, ...props }: ViewProps) {
  // Kept after a scan, so pressing Scan again sends the same code once more.
  const [text, setText] = useState('');
  return (
    <View {...props} style={[styles.glass, style]}>
      <View style={styles.finderWrap}>
        <View style={styles.finder} accessibilityLabel="Simulated camera viewfinder">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          <Text style={styles.caption}>Simulated camera</Text>
        </View>
      </View>
      <View style={styles.controls}>
        <View style={styles.entry}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Type a code to show the camera"
            placeholderTextColor={DIM}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Code to show the camera"
            style={styles.input}
          />
          <Pressable
            onPress={() => decode(text)}
            accessibilityRole="button"
            accessibilityLabel="Show this code to the camera"
            style={styles.scan}
          >
            <Text style={styles.scanLabel}>Scan</Text>
          </Pressable>
        </View>
        {SAMPLE_CODES.map(sample => (
          <Pressable
            key={sample.name}
            onPress={() => decode(sample.value)}
            accessibilityRole="button"
            accessibilityLabel={`Show the sample ${sample.name} to the camera`}
            style={styles.sample}
          >
            <Text style={styles.sampleName}>Sample {sample.name}</Text>
            <Text numberOfLines={1} style={styles.sampleValue}>
              {sample.value}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Side of the square box behind each corner mark. Each box draws two of its borders, so the marks
 * read as brackets; at the widest finder of 240 the gap between two of them is 240 - 2 * 28 = 184.
 */
const CORNER = 28;

/**
 * `glass` comes before the caller's `style` in the array, so the caller can override the padding
 * or background. The finder takes 70% of its wrapper up to a cap: a wrapper 300 wide gives 210,
 * while one 400 wide would give 280 and is held at 240.
 */
const styles = StyleSheet.create({
  glass: { backgroundColor: GLASS, padding: 14, gap: 12, justifyContent: 'space-between' },
  finderWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  finder: { width: '70%', maxWidth: 240, aspectRatio: 1, maxHeight: '100%', alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: ACCENT },
  topLeft: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 6 },
  topRight: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3, borderTopRightRadius: 6 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3, borderBottomLeftRadius: 6 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3, borderBottomRightRadius: 6 },
  caption: { color: DIM, fontSize: 12 },
  controls: { gap: 8 },
  entry: { flexDirection: 'row', gap: 8 },
  input: {
    flex: 1,
    color: INK,
    borderColor: DIM,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 13,
    fontFamily: 'monospace',
  },
  scan: { backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center' },
  scanLabel: { color: GLASS, fontWeight: '600', fontSize: 14 },
  sample: { borderColor: '#2c332d', borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  sampleName: { color: INK, fontSize: 12, fontWeight: '600' },
  sampleValue: { color: DIM, fontSize: 11, fontFamily: 'monospace' },
});
