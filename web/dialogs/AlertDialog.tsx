/*
 * Draws a modal alert from plain props and exports its themed frame as a hook, so other dialogs
 * can reuse the same look. It keeps no open or closed state: the parent shows it by rendering it,
 * and a button press only runs the callback it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { schemeStyles } from './systemColors';

/**
 * onPress has to do the closing as well, since pressing a button does not dismiss the dialog by
 * itself.
 */
export type DialogButton = { label: string; onPress: () => void };

/**
 * Button labels serve as React keys, so they must differ within one dialog. Children are placed
 * between the message and the button row.
 */
type AlertDialogProps = { title: string; message: string; buttons: readonly DialogButton[]; children?: React.ReactNode };

/** An Android alert dialog: title, message, text buttons at the end. */
export function AlertDialog({ title, message, buttons, children }: AlertDialogProps) {
  // The hook is a const defined further down, which works because it is first called at render
  // time, after the module has finished loading.
  const dialogStyles = useDialogStyles();
  return (
    <View style={dialogStyles.scrim}>
      <View style={dialogStyles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={dialogStyles.title}>{title}</Text>
        <Text style={dialogStyles.message}>{message}</Text>
        {children}
        <View style={dialogStyles.buttons}>
          {buttons.map(b => (
            <Pressable key={b.label} onPress={b.onPress} accessibilityRole="button" style={dialogStyles.button}>
              <Text style={dialogStyles.buttonLabel}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The alert dialog's frame in the current scheme, for system dialogs that put more than a message inside it. */
export const useDialogStyles = schemeStyles(c =>
  StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 312,
    backgroundColor: c.dialogSurface,
    borderRadius: 28,
    padding: 24,
  },
  title: { fontSize: 24, lineHeight: 32, color: c.onSurface, marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, color: c.onVariant },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: c.primary },
}),
);
