/*
 * Confirms an uninstall and gives one of three answers: false for Cancel or Back, true for a plain
 * uninstall, and 'keepData' when the user ticked the box to keep the app's data. The request
 * decides the message and whether the box appears at all. The tick is local state and is read only
 * when OK is pressed.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatSize } from '../../sim/modules/appInfoPage';
import type { UninstallRequest } from '../../sim/modules/packages';
import { AlertDialog } from './AlertDialog';
import { schemeStyles } from './systemColors';
import { useSystemBack } from './useSystemBack';

type UninstallDialogProps = {
  request: UninstallRequest;
  /**
   * Callers must tell 'keepData' from true: both are truthy, so a bare truth test would lose the
   * user's choice.
   */
  answer: (value: unknown) => void;
};

/**
 * The package installer's confirmation; an updated system app goes back to its factory version,
 * and an app that declares fragile user data offers to keep it.
 */
export function UninstallDialog({ request, answer }: UninstallDialogProps) {
  // Only an explicit true selects the factory wording; an absent value counts as an ordinary
  // uninstall.
  const factory = request.factoryVersion === true;
  // Starts unticked, and only the checkbox changes it. Without `keepDataBytes` there is no
  // checkbox, so OK can then answer only true.
  const [keep, setKeep] = useState(false);
  const styles = useStyles();

  // Shared by Cancel and Back, and memoised so that Back is not subscribed again each time the box
  // is ticked.
  const refuse = useCallback(() => answer(false), [answer]);
  useSystemBack(refuse);

  return (
    <AlertDialog
      title={request.label}
      message={
        factory
          ? 'Replace this app with the factory version? All data will be removed.'
          : 'Do you want to uninstall this app?'
      }
      buttons={[
        { label: 'Cancel', onPress: refuse },
        { label: 'OK', onPress: () => answer(keep ? 'keepData' : true) },
      ]}
    >
      {request.keepDataBytes === undefined ? null : (
        <Pressable
          onPress={() => setKeep(!keep)}
          style={styles.keep}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: keep }}
          accessibilityLabel={`Keep ${formatSize(request.keepDataBytes)} of app data.`}
        >
          <View style={[styles.box, keep && styles.boxChecked]}>{keep ? <Text style={styles.tick}>✓</Text> : null}</View>
          <Text style={styles.keepLabel}>{`Keep ${formatSize(request.keepDataBytes)} of app data.`}</Text>
        </Pressable>
      )}
    </AlertDialog>
  );
}

/**
 * The checkbox is drawn by hand from these: an outlined 18-point box that `boxChecked` fills with
 * the primary colour under a tick. `keepLabel` may shrink, so a long text wraps inside the row.
 */
const useStyles = schemeStyles(c =>
  StyleSheet.create({
    keep: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
    box: { width: 18, height: 18, borderRadius: 2, borderWidth: 2, borderColor: c.onVariant, alignItems: 'center', justifyContent: 'center' },
    boxChecked: { backgroundColor: c.primary, borderColor: c.primary },
    tick: { color: c.onPrimary, fontSize: 12, lineHeight: 14, fontWeight: '700' },
    keepLabel: { fontSize: 14, lineHeight: 20, color: c.onVariant, flexShrink: 1 },
  }),
);
