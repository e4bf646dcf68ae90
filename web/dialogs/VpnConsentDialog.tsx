/*
 * Draws the VPN permission request and answers true for OK and false for Cancel or Back. It lays
 * out its own content because it needs an app row and a drawn key icon, but borrows the frame,
 * text and button styles from `AlertDialog` through `useDialogStyles`. Only the parts special to
 * this dialog are styled here. Giving the answer does not hide the dialog; that is left to the
 * owner of the request.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { SystemUiRequest } from '../../sim/systemUi';
import { useDialogStyles } from './AlertDialog';
import { useSystemBack } from './useSystemBack';
import { schemeStyles, useSystemColors } from './systemColors';

type VpnConsentDialogProps = {
  /**
   * Narrows the request union to the VPN kind, so that `appLabel` is known to the type checker.
   */
  request: Extract<SystemUiRequest, { kind: 'vpnConsent' }>;
  answer: (value: unknown) => void;
};

/** The system's VPN permission dialog: "OK" grants, "Cancel" or Back refuses. */
export function VpnConsentDialog({ request, answer }: VpnConsentDialogProps) {
  // Three sources of look meet here: this dialog's own styles, the shared dialog frame, and the
  // raw palette, which the SVG key needs because its stroke is set by prop. The first and last
  // follow the system scheme through `useColorScheme`.
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const colors = useSystemColors();
  const { appLabel } = request;

  // Cancel and Back run the same callback, so dismissing the dialog can never count as consent. It
  // stays the same function while `answer` does, which spares `useSystemBack` a new subscription
  // on each render.
  const refuse = useCallback(() => answer(false), [answer]);
  useSystemBack(refuse);

  return (
    <View style={dialogStyles.scrim}>
      <View style={dialogStyles.dialog} accessibilityRole="alert" aria-modal accessibilityLabel="Connection request">
        <Text style={dialogStyles.title} accessibilityRole="header">
          Connection request
        </Text>
        <View style={styles.app}>
          <View style={styles.appIcon} accessibilityElementsHidden importantForAccessibility="no">
            <Text style={styles.appInitial}>{appLabel.slice(0, 1).toUpperCase()}</Text>
          </View>
          <Text style={styles.appName}>{appLabel}</Text>
        </View>
        <Text style={dialogStyles.message}>
          {`${appLabel} wants to set up a VPN connection that allows it to monitor network traffic. Only accept if you trust the source.`}
        </Text>
        <View style={styles.keyNote}>
          <Svg width={16} height={16} viewBox="0 0 24 24" accessibilityLabel="VPN key">
            <Circle cx={7} cy={12} r={4} stroke={colors.onSurface} strokeWidth={2} fill="none" />
            <Path d="M11 12h10M18 12v3M21 12v2" stroke={colors.onSurface} strokeWidth={2} fill="none" />
          </Svg>
          <Text style={[dialogStyles.message, styles.keyText]}>appears at the top of your screen when VPN is active.</Text>
        </View>
        <View style={dialogStyles.buttons}>
          <Pressable onPress={refuse} accessibilityRole="button" style={dialogStyles.button}>
            <Text style={dialogStyles.buttonLabel}>Cancel</Text>
          </Pressable>
          <Pressable onPress={() => answer(true)} accessibilityRole="button" style={dialogStyles.button}>
            <Text style={dialogStyles.buttonLabel}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}


/**
 * The app icon is a circle, with a radius of 16 on 32-point sides. `keyText` takes the width left
 * beside the key, so the sentence wraps next to the icon instead of running past the edge.
 */
const useStyles = schemeStyles(c =>
  StyleSheet.create({
  app: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  appIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appInitial: { color: c.onPrimary, fontSize: 16, fontWeight: '600' },
  appName: { fontSize: 16, lineHeight: 24, color: c.onSurface, fontWeight: '500' },
  keyNote: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12 },
  keyText: { flex: 1 },
}),
);
