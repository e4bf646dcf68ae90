import React from 'react';
import { Text, View, type ViewProps } from 'react-native';

/** Stand-in for the camera view (filled in with the QR flow). */
export function QrScanViewStandIn(props: ViewProps) {
  return (
    <View {...props}>
      <Text>Camera</Text>
    </View>
  );
}
