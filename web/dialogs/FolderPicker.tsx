import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SystemUiRequest } from '../../sim/systemUi';
import { canGrantFolder } from '../../sim/modules/safFiles';
import { displayName as appName } from '../../app.json';
import { AlertDialog } from './SystemDialog';
import { useSystemBack } from './useSystemBack';

type FolderPickerProps = {
  request: Extract<SystemUiRequest, { kind: 'folderPicker' }>;
  answer: (value: unknown) => void;
};

const STORAGE_NAME = 'Internal storage';

// The system picker keeps its own light Material look, whatever the app's scheme.
const SURFACE = '#FEF7FF';
const ON_SURFACE = '#1D1B20';
const ON_VARIANT = '#49454F';
const OUTLINE = '#CAC4D0';
const PRIMARY = '#6750A4';
const ON_PRIMARY = '#FFFFFF';
const SELECTED = '#E8DEF8';
const FOLDER_INK = '#5F6368';
const ERROR = '#B3261E';

/**
 * The system's folder picker (DocumentsUI): the top folders of shared storage, one chosen,
 * "Use this folder" to grant it after the system's own confirmation, or "Cancel".
 */
export function FolderPicker({ request, answer }: FolderPickerProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const grantable = chosen !== null && canGrantFolder(chosen);

  // Back closes the confirmation first, then the picker, as on the phone.
  const back = useCallback(() => {
    if (confirming) setConfirming(false);
    else answer(null);
  }, [answer, confirming]);
  useSystemBack(back);

  return (
    <View style={styles.screen} aria-modal accessibilityLabel="Choose a folder">
      <View style={styles.topBar}>
        <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
          ☰
        </Text>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {STORAGE_NAME}
        </Text>
        <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
          ⋮
        </Text>
      </View>
      <View style={styles.crumbs}>
        <Text style={[styles.crumb, chosen === null && styles.crumbCurrent]}>{STORAGE_NAME}</Text>
        {chosen !== null ? (
          <>
            <Text style={styles.crumbSeparator}>›</Text>
            <Text style={[styles.crumb, styles.crumbCurrent]} numberOfLines={1}>
              {chosen}
            </Text>
          </>
        ) : null}
      </View>
      <Text style={styles.subheader}>Files in {STORAGE_NAME}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {request.folders.map(name => (
          <FolderRow key={name} name={name} selected={name === chosen} onPress={() => setChosen(name)} />
        ))}
      </ScrollView>
      {chosen !== null && !grantable ? (
        <View style={styles.refusal} accessibilityRole="alert">
          <Text style={styles.refusalTitle}>Can't use this folder</Text>
          <Text style={styles.refusalText}>To protect your privacy, choose another folder</Text>
        </View>
      ) : null}
      <View style={styles.bottomBar}>
        <Pressable accessibilityRole="button" onPress={() => answer(null)} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !grantable }}
          disabled={!grantable}
          onPress={() => setConfirming(true)}
          style={[styles.filledButton, !grantable && styles.filledButtonDisabled]}
        >
          <Text style={[styles.filledButtonLabel, !grantable && styles.filledButtonLabelDisabled]}>Use this folder</Text>
        </Pressable>
      </View>
      {confirming && chosen !== null ? (
        <AlertDialog
          title={`Allow ${appName} to access files in ${chosen}?`}
          message={`This will let ${appName} access current and future content stored in ${chosen}.`}
          buttons={[
            { label: 'Cancel', onPress: () => setConfirming(false) },
            { label: 'Allow', onPress: () => answer(chosen) },
          ]}
        />
      ) : null}
    </View>
  );
}

type FolderRowProps = { name: string; selected: boolean; onPress: () => void };

function FolderRow({ name, selected, onPress }: FolderRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && !selected && styles.rowPressed]}
    >
      <View style={styles.folderIcon}>
        <View style={styles.folderTab} />
        <View style={styles.folderBody} />
      </View>
      <Text style={styles.rowLabel} numberOfLines={1}>
        {name}
      </Text>
      {selected ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SURFACE,
  },
  topBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, textAlign: 'center', fontSize: 22, color: ON_VARIANT },
  title: { flex: 1, fontSize: 22, lineHeight: 28, color: ON_SURFACE },
  crumbs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 40, gap: 6 },
  crumb: { fontSize: 14, color: ON_VARIANT, flexShrink: 1 },
  crumbCurrent: { color: PRIMARY, fontWeight: '500' },
  crumbSeparator: { fontSize: 16, color: ON_VARIANT },
  subheader: { fontSize: 14, fontWeight: '500', color: ON_VARIANT, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16, marginHorizontal: 8, borderRadius: 28, gap: 16 },
  rowSelected: { backgroundColor: SELECTED },
  rowPressed: { backgroundColor: '#F3EDF7' },
  rowLabel: { flex: 1, fontSize: 16, color: ON_SURFACE },
  check: { fontSize: 18, color: PRIMARY, fontWeight: '700' },
  folderIcon: { width: 24, height: 20, justifyContent: 'flex-end' },
  folderTab: { width: 10, height: 4, borderTopLeftRadius: 2, borderTopRightRadius: 2, backgroundColor: FOLDER_INK },
  folderBody: { height: 16, borderRadius: 2, borderTopLeftRadius: 0, backgroundColor: FOLDER_INK },
  refusal: { marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: OUTLINE },
  refusalTitle: { fontSize: 14, fontWeight: '500', color: ERROR },
  refusalText: { fontSize: 14, color: ON_VARIANT, marginTop: 2 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OUTLINE,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  textButtonLabel: { fontSize: 14, fontWeight: '500', color: PRIMARY },
  filledButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: PRIMARY },
  filledButtonDisabled: { backgroundColor: 'rgba(29,27,32,0.12)' },
  filledButtonLabel: { fontSize: 14, fontWeight: '500', color: ON_PRIMARY },
  filledButtonLabelDisabled: { color: 'rgba(29,27,32,0.38)' },
});
