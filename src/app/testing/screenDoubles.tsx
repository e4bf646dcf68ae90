// Test doubles of the screens the shell hosts: each shows its name, keeps a counter (to see
// whether its state survives) and exposes the callbacks the shell gives it as buttons.
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useHardwareBack } from '../../ui/useHardwareBack';
import type { PairedDevice } from '../../account/pairing';
import type { DeviceToolId, TabId } from '../../ui/navigation';

/**
 * The count lives in this component's own state, so it goes on while the screen stays mounted and
 * restarts at 0 after a remount. The name is part of both label and text, which keeps counters
 * apart when several are drawn at once.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Count in ${name}`} onPress={() => setCount(c => c + 1)}>
      <Text>{`${name} count ${count}`}</Text>
    </Pressable>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

type AccountProps = { accountNumber: string; onAccountChange: (text: string) => void };

/**
 * The brackets make an empty account number visible as "[]". The button hands over raw text with
 * dashes, spaces, letters and 20 digits, so any filtering or cutting has to happen in the
 * callback's owner.
 */
export function ScanScreen({ accountNumber, onAccountChange }: AccountProps) {
  return (
    <View>
      <Text>Scan screen</Text>
      <Counter name="Scan" />
      <Text>{`Scan account [${accountNumber}]`}</Text>
      <Button label="Type account 1234-5678 abcd 9012 3456 7890" onPress={() => onAccountChange('1234-5678 abcd 9012 3456 7890')} />
    </View>
  );
}

export function DeviceHubScreen({ onOpen, openTab }: { onOpen: (id: DeviceToolId) => void; openTab: (tab: TabId) => void }) {
  return (
    <View>
      <Text>Hub screen</Text>
      <Button label="Open apps" onPress={() => onOpen('apps')} />
      <Button label="Open rootrom" onPress={() => onOpen('rootrom')} />
      <Button label="Hub to scan" onPress={() => openTab('scan')} />
    </View>
  );
}

/**
 * Builds a component type, so it must be called once per tool at module level. Called during a
 * render it would give a new type each time, and React would remount the screen and reset its
 * counter.
 */
function tool(name: string) {
  return function Tool({ onBack }: { onBack: () => void }) {
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Counter name={name} />
        <Button label="Back to hub" onPress={onBack} />
      </View>
    );
  };
}

export const AppManagerScreen = tool('App Manager');
export const ComponentsScreen = tool('Components');
export const FirewallScreen = tool('Firewall');
export const CleanupScreen = tool('Cleanup');
/**
 * The text on screen comes from the argument, not the export name: this one shows "Leftovers
 * screen" and "Leftovers count 0".
 */
export const CorpseFinderScreen = tool('Leftovers');

export function RootRomScreen({ onBack, openTab }: { onBack: () => void; openTab: (tab: TabId) => void }) {
  return (
    <View>
      <Text>Root and ROM screen</Text>
      <Button label="Back to hub" onPress={onBack} />
      <Button label="Root to account" onPress={() => openTab('account')} />
      <Button label="Root to scan" onPress={() => openTab('scan')} />
    </View>
  );
}

/** Like the explorer, it takes back while it can climb out of a folder, and passes it on at the top. */
export function FilesScreen() {
  const [depth, setDepth] = useState(0);
  useHardwareBack(() => {
    // False leaves the press to the listeners subscribed earlier. From depth 2, two presses are
    // taken here and the third is passed on.
    if (depth === 0) return false;
    setDepth(d => d - 1);
    return true;
  });
  return (
    <View>
      <Text>Files screen</Text>
      <Counter name="Files" />
      <Text>{`Files depth ${depth}`}</Text>
      <Button label="Step into folder" onPress={() => setDepth(d => d + 1)} />
    </View>
  );
}

/**
 * Rows are keyed by index because a damaged stored list may hold an id twice, and repeated keys
 * would make React log an error. Removal passes the id, not the index, so it does not tell such
 * duplicates apart.
 */
export function AccountTabScreen({
  accountNumber,
  devices,
  pairNotice,
  onPair,
  onRemove,
}: AccountProps & {
  devices: readonly PairedDevice[];
  pairNotice?: string;
  onPair: () => void;
  onRemove: (id: string) => void;
}) {
  return (
    <View>
      <Text>Account tab screen</Text>
      <Text>{`Tab account [${accountNumber}]`}</Text>
      <Text>{`Devices ${devices.length}`}</Text>
      {devices.map((device, index) => (
        <View key={index}>
          <Text>{`Device ${device.label}`}</Text>
          <Button label={`Remove ${device.label}`} onPress={() => onRemove(device.id)} />
        </View>
      ))}
      <Button label="Pair a new device" onPress={onPair} />
      {pairNotice ? <Text>{pairNotice}</Text> : null}
    </View>
  );
}

/**
 * Shows the account number under its own wording, "Panels account", so it can be told from the
 * tab's "Tab account" when both are drawn.
 */
export function AccountPanels({ accountNumber }: AccountProps) {
  return (
    <View>
      <Text>Account panels</Text>
      <Counter name="Panels" />
      <Text>{`Panels account [${accountNumber}]`}</Text>
    </View>
  );
}
