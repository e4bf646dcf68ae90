import React from 'react';
import { Text } from 'react-native';
import type { DeviceToolId, TabId } from '../ui/navigation';
import { Panel } from '../ui/Panel';
import { ScreenTitle } from '../ui/ScreenTitle';
import { ToolRow } from '../ui/ToolRow';
import { typeScale } from '../ui/tokens';
import { useM3 } from '../ui/useM3';

export type DeviceHubScreenProps = { onOpen: (id: DeviceToolId) => void; openTab: (tab: TabId) => void };

/** Stand-in until the hub is built: the tools, without the device's status. */
export function DeviceHubScreen({ onOpen, openTab }: DeviceHubScreenProps) {
  const m3 = useM3();
  return (
    <>
      <ScreenTitle title="Device" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>
        The device's status badges will be here.
      </Text>
      <Panel title="Apps">
        <ToolRow name="App Manager" desc="Every installed package." onPress={() => onOpen('apps')} />
        <ToolRow name="Components" desc="Components per app." onPress={() => onOpen('components')} />
        <ToolRow name="Firewall & Package Control" desc="What is blocked." onPress={() => onOpen('firewall')} />
      </Panel>
      <Panel title="Storage">
        <ToolRow name="Disk cleanup" desc="Reclaimable cache per app." onPress={() => onOpen('cleanup')} />
        <ToolRow name="CorpseFinder" desc="Leftovers of uninstalled apps." onPress={() => onOpen('corpses')} />
      </Panel>
      <Panel title="Device">
        <ToolRow name="Root & ROM" desc="Root and ROM facts." onPress={() => onOpen('rootrom')} />
        <ToolRow name="Integrity auditor" desc="Bootloader and root." onPress={() => openTab('scan')} />
      </Panel>
    </>
  );
}
