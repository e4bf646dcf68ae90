import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppInfoRequest } from '../../sim/modules/appInfoPage';
import { useSystemBack } from './useSystemBack';
import { systemColors } from './systemColors';

type AppInfoPageProps = {
  request: AppInfoRequest;
  answer: (value: unknown) => void;
};


/** Settings › Apps › App info for one package; the arrow or Back returns to the app. */
export function AppInfoPage({ request, answer }: AppInfoPageProps) {
  const facts = request.facts ?? [];

  const close = useCallback(() => answer(undefined), [answer]);
  useSystemBack(close);

  return (
    <View style={styles.screen} aria-modal accessibilityLabel="App info">
      <View style={styles.topBar}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.back}>
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Text style={styles.topTitle} accessibilityRole="header">
          App info
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.hero}>
          <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
            <Text style={styles.initial}>{request.label.slice(0, 1).toUpperCase()}</Text>
          </View>
          <Text style={styles.label}>{request.label}</Text>
          <Text style={styles.package} selectable>
            {request.package}
          </Text>
        </View>
        {facts.map(fact => (
          <View key={fact.label} style={styles.item}>
            <Text style={styles.itemTitle}>{fact.label}</Text>
            <Text style={styles.itemSummary}>{fact.value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: systemColors.surface },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  backArrow: { fontSize: 24, color: systemColors.onSurface },
  topTitle: { fontSize: 22, color: systemColors.onSurface, marginLeft: 4 },
  body: { paddingBottom: 32 },
  hero: { alignItems: 'center', paddingVertical: 24, borderBottomWidth: 1, borderBottomColor: systemColors.outline },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: systemColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initial: { color: systemColors.onPrimary, fontSize: 32, fontWeight: '600' },
  label: { fontSize: 24, color: systemColors.onSurface },
  package: { fontSize: 14, color: systemColors.onVariant, marginTop: 4 },
  item: { paddingHorizontal: 24, paddingVertical: 16 },
  itemTitle: { fontSize: 16, color: systemColors.onSurface },
  itemSummary: { fontSize: 14, color: systemColors.onVariant, marginTop: 2 },
});
