/*
 * Mounts the safe-area provider and, inside it, a shell that reads one state object from useShell
 * and hands pieces of it down as props. Taps travel the other way, through the callbacks in
 * actions, and their effect returns as new state on the next render. The account modal and the QR
 * modal stay in the tree and are switched through their visible props, so they can open over
 * whichever screen is current.
 */
import React from 'react';
import { StatusBar, StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { spacing } from '../ui/tokens';
import { useM3 } from '../ui/useM3';
import { ViewportScrollView } from '../ui/ViewportScrollView';
import { AccountModal } from './AccountModal';
import { AppHeader } from './AppHeader';
import { AppTabBar } from './AppTabBar';
import { CurrentScreen } from './CurrentScreen';
import { QrModal } from './QrModal';
import { ShellBackListener } from './ShellBackListener';
import { screenKey } from './shellState';
import { useShell } from './useShell';

/** The root screen: header, the one current screen, the tab bar, and the two modals. */
export default function App() {
  return (
    <SafeAreaProvider>
      <Shell />
    </SafeAreaProvider>
  );
}

function Shell() {
  const m3 = useM3();
  // A scheme of null counts as not dark, so the status bar then gets dark icons.
  const dark = useColorScheme() === 'dark';
  const { state, actions } = useShell();
  // This has to stay equal across changes that are not navigation, such as a modal opening or a
  // code being scanned; otherwise the mounted screen would be rebuilt and lose its local state.
  const key = screenKey(state);

  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={[styles.root, { backgroundColor: m3.surface }]} testID="app-root">
      {/* edge to edge: the bar's background is this view's surface, drawn under it */}
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      <ShellBackListener onBack={actions.back} />
      <AppHeader onScanQr={() => actions.openQrScan(false)} onAccount={actions.openAccount} />
      {/* keyed by screen: leaving a screen discards it, its state and its scroll position */}
      <ViewportScrollView
        key={key}
        testID="app-content"
        style={styles.content}
        contentContainerStyle={styles.contentInner}
        keyboardShouldPersistTaps="handled"
      >
        <CurrentScreen
          tab={state.tab}
          deviceScreen={state.deviceScreen}
          accountNumber={state.accountNumber}
          devices={state.devices}
          pairNotice={state.pairNotice}
          actions={actions}
        />
      </ViewportScrollView>
      <AppTabBar current={state.tab} onPress={actions.pressTab} />
      <AccountModal
        visible={state.accountModalOpen}
        onClose={actions.closeAccount}
        accountNumber={state.accountNumber}
        onAccountChange={actions.persistAccount}
      />
      <QrModal
        visible={state.qr.open}
        unavailable={state.qr.camera === 'unavailable'}
        pairing={state.qr.pairing}
        scanned={state.qr.scanned}
        onClose={actions.closeQrScan}
        onSave={actions.pairDevice}
      />
    </SafeAreaView>
  );
}

/**
 * The specific paddingBottom wins over the padding shorthand, so the bottom edge gets twice s12
 * while the other three keep s8.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
  contentInner: { padding: spacing.s8, paddingBottom: spacing.s12 * 2 },
});
