import React from 'react';
import { Text } from 'react-native';

import { ScreenTitle } from '../ui/ScreenTitle';
import { useM3 } from '../ui/useM3';
import { typeScale } from '../ui/tokens';



/** Stand-in until this screen is built. */
export function FilesScreen() {
  const m3 = useM3();
  return (
    <>
      <ScreenTitle title="Files" animation="tools-title" />
      <Text style={[typeScale.bodyMedium, { color: m3.onSurfaceVariant }]}>A read-only file explorer will be here.</Text>
    </>
  );
}
