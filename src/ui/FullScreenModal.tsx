import React, { type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useM3 } from './useM3';
import { useModalBack } from './useModalBack';

export type FullScreenModalProps = {
  visible: boolean;
  animation: 'slide' | 'fade';
  onRequestClose: () => void;
  children?: ReactNode;
};

/** A full-screen layer on the surface colour, kept clear of the system bars. */
export function FullScreenModal({ visible, animation, onRequestClose, children }: FullScreenModalProps) {
  const m3 = useM3();
  useModalBack(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType={animation}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
      backdropColor={m3.surface}
    >
      {/* the modal is its own window: its insets are measured there */}
      <SafeAreaProvider>
        <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: m3.surface }]}>
          {children}
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
