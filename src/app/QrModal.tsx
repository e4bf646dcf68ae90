/*
 * Shows a native camera view above a panel whose content depends on the props. With no code yet
 * the panel holds a hint; once scanned has text it shows that text, followed by a save button when
 * pairing or just a note when not. If scanning is unavailable, a separate branch shows a message
 * and never mounts the camera. Closing and saving are left to the owner's callbacks.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { nativeView } from '../bridge/nativeView';
import { QR_VIEW_NAME } from '../bridge/qrScan';
import { FullScreenModal } from '../ui/FullScreenModal';
import { Note } from '../ui/Note';
import { PrimaryButton } from '../ui/PrimaryButton';
import { monoType, spacing, typeScale, weight } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { ModalTopBar } from './ModalTopBar';

/**
 * Created once when the module loads, so the component type is the same on every render and React
 * keeps the camera view mounted.
 */
const QrScanView = nativeView(QR_VIEW_NAME);

export type QrModalProps = {
  visible: boolean;
  /** the phone has no scanner, or it failed: the modal explains instead of scanning */
  unavailable: boolean;
  /**
   * Selects the title and whether a scanned code can be saved; the camera view is the same either
   * way.
   */
  pairing: boolean;
  /**
   * The camera view is given only a style here, so the decoded text has to arrive through this
   * prop.
   */
  scanned: string;
  /**
   * Reached from the Close button and from the modal's own close request.
   */
  onClose: () => void;
  /**
   * Carries no code, so the owner must still hold the scanned text when this is called.
   */
  onSave: () => void;
};

/** The camera over the whole screen, and under it the last code it read. */
export function QrModal({ visible, unavailable, pairing, scanned, onClose, onSave }: QrModalProps) {
  const m3 = useM3();
  const title = pairing ? 'Pair a device' : 'Scan to sync with web';
  // This return sits after the useM3 call, so the hook runs in both branches and the hook order
  // stays fixed if unavailable changes between renders.
  if (unavailable) {
    return (
      <FullScreenModal visible={visible} animation="fade" onRequestClose={onClose}>
        <ModalTopBar title={title} actionLabel="Close" onAction={onClose} />
        <View style={styles.unavailable}>
          <Text style={[styles.hint, { color: m3.onSurface }]}>QR scanning is not available on this device.</Text>
        </View>
      </FullScreenModal>
    );
  }
  // While hidden, a plain View with the same flex style takes the camera's place, so the panel
  // below keeps its position when the camera is removed.
  return (
    <FullScreenModal visible={visible} animation="fade" onRequestClose={onClose}>
      <ModalTopBar title={title} actionLabel="Close" onAction={onClose} />
      {/* the camera exists only while the modal shows */}
      {visible ? <QrScanView style={styles.camera} /> : <View style={styles.camera} />}
      <View style={[styles.bottom, { backgroundColor: m3.surfaceContainerLow }]}>
        {scanned === '' ? (
          <Text style={[styles.hint, { color: m3.onSurfaceVariant }]}>
            Point the camera at the QR code shown by the web client.
          </Text>
        ) : (
          <>
            <Text style={[styles.label, { color: m3.onSurfaceVariant }]}>Scanned</Text>
            {/* a long code scrolls in its own box, so the camera and the button keep their place */}
            <ScrollView style={styles.valueBox} testID="qr-scanned-value" nestedScrollEnabled>
              <Text selectable style={[styles.value, { color: m3.onSurface }]}>
                {scanned}
              </Text>
            </ScrollView>
            {pairing ? (
              <>
                <PrimaryButton label="Save as paired device" onPress={onSave} />
                <Note>The device is stored on this phone. Nothing is uploaded.</Note>
              </>
            ) : (
              <Note>Decoded on-device. Use Account → Pair a new device to save a code as a paired device.</Note>
            )}
          </>
        )}
      </View>
    </FullScreenModal>
  );
}

/**
 * flexGrow: 0 overrides the ScrollView's default of growing, so valueBox is only as tall as its
 * text up to six code lines: a two-line code takes two lines, a ten-line one stops at six and
 * scrolls.
 */
const styles = StyleSheet.create({
  camera: { flex: 1 },
  unavailable: { flex: 1, justifyContent: 'center', padding: spacing.s12, gap: spacing.s4 },
  bottom: { paddingHorizontal: spacing.s8, paddingTop: spacing.s8, paddingBottom: spacing.s10, gap: spacing.s2 },
  hint: { ...typeScale.bodyMedium, textAlign: 'center' },
  label: { ...typeScale.labelMedium, fontWeight: weight.medium },
  valueBox: { flexGrow: 0, maxHeight: monoType.code.lineHeight * 6, marginBottom: spacing.s2 },
  value: { ...monoType.code },
});
