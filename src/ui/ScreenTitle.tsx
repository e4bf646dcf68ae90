import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { titleAnimationSources, type TitleAnimation } from './animations';
import { prepareLottiePlayer } from './lottiePlayer';
import { spacing, typeScale } from './tokens';
import { useM3 } from './useM3';

export type ScreenTitleProps = { title: string; animation: TitleAnimation };

prepareLottiePlayer();

const SIZE = 20;
const webSize = { width: SIZE, height: SIZE };

/** A screen's headline with its small looping animation after it. */
export function ScreenTitle({ title, animation }: ScreenTitleProps) {
  const m3 = useM3();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, { color: m3.onSurface }]}>
        {title}
      </Text>
      <View style={styles.animation} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <LottieView
          source={titleAnimationSources[animation]}
          autoPlay
          loop
          speed={0.6}
          style={styles.player}
          webStyle={webSize}
          testID={`title-animation-${animation}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, marginBottom: spacing.s8 },
  title: { ...typeScale.headlineSmall, flexShrink: 1 },
  animation: { width: SIZE, height: SIZE },
  player: { width: SIZE, height: SIZE },
});
