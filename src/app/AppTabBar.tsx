/*
 * Renders one button per entry of a fixed table and marks the one whose id equals current. No
 * selection is kept here: a press reports its id through onPress, even for the tab already active,
 * and the highlight moves once the parent passes a new current.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavIconName } from '../ui/icons/NavIcon';
import type { TabId } from '../ui/navigation';
import { TabButton } from '../ui/TabButton';
import { useM3 } from '../ui/useM3';

/**
 * Array order is screen order, and the ids double as React keys, so they must be unique.
 */
const TABS: readonly Readonly<{ id: TabId; label: string; icon: NavIconName }>[] = [
  { id: 'scan', label: 'Scan', icon: 'scan' },
  { id: 'device', label: 'Device', icon: 'apps' },
  { id: 'files', label: 'Files', icon: 'files' },
  { id: 'account', label: 'Account', icon: 'devices' },
];

export type AppTabBarProps = { current: TabId; onPress: (tab: TabId) => void };

/** The four tabs along the bottom, in equal shares. */
export function AppTabBar({ current, onPress }: AppTabBarProps) {
  const m3 = useM3();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: m3.surfaceContainer }]}>
      {TABS.map(tab => (
        <TabButton
          key={tab.id}
          label={tab.label}
          icon={tab.icon}
          active={tab.id === current}
          onPress={() => onPress(tab.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
});
