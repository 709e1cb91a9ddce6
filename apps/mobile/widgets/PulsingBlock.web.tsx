import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE } from './pulse';

type Props = { testID?: string; style?: StyleProp<ViewStyle> };

/**
 * The same pulse as a CSS animation. A JavaScript-driven Animated view has no native driver in
 * the browser and redraws through React on every frame; the browser runs this one on its own.
 */
export function PulsingBlock({ testID, style }: Props) {
  return <View testID={testID} style={[styles.pulse, style]} />;
}

const styles = StyleSheet.create({
  // react-native-web's animation style keys, which the native style type does not list.
  pulse: {
    opacity: PULSE.low,
    animationKeyframes: [{ '0%': { opacity: PULSE.low }, '100%': { opacity: PULSE.high } }],
    animationDuration: `${PULSE.halfPeriodMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
