import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PendingSystemUi } from '../../sim/systemUi';
import { AppInfoPage } from './AppInfoPage';
import { FolderPicker } from './FolderPicker';
import { UninstallDialog } from './UninstallDialog';
import { VpnConsentDialog } from './VpnConsentDialog';

type SystemDialogProps = { pending: PendingSystemUi };

/** Stand-ins for the system's own dialogs and pages, one per request kind. */
export function SystemDialog({ pending }: SystemDialogProps) {
  const { request } = pending;
  switch (request.kind) {
    case 'vpnConsent':
      return <VpnConsentDialog request={request} answer={pending.answer} />;
    case 'uninstall':
      return <UninstallDialog request={request} answer={pending.answer} />;
    case 'appInfo':
      return <AppInfoPage request={request} answer={pending.answer} />;
    case 'folderPicker':
      return <FolderPicker request={request} answer={pending.answer} />;
  }
}

export type DialogButton = { label: string; onPress: () => void };

type AlertDialogProps = { title: string; message: string; buttons: readonly DialogButton[] };

/** An Android alert dialog: title, message, text buttons at the end. */
export function AlertDialog({ title, message, buttons }: AlertDialogProps) {
  return (
    <View style={styles.scrim}>
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          {buttons.map(b => (
            <Pressable key={b.label} onPress={b.onPress} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonLabel}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 312,
    backgroundColor: '#ECE6F0',
    borderRadius: 28,
    padding: 24,
  },
  title: { fontSize: 24, lineHeight: 32, color: '#1D1B20', marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, color: '#49454F' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: '#6750A4' },
});

const styles = dialogStyles;
