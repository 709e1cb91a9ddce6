import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE } from './pulse';

type Props = { testID?: string; style?: StyleProp<ViewStyle> };

/** A block whose opacity pulses between PULSE.low and PULSE.high for as long as it is mounted. */
export function PulsingBlock({ testID, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(PULSE.low));

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE.halfPeriodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([half(PULSE.high), half(PULSE.low)]));
    pulse.start();
    // A block that leaves the screen must not keep an animation running.
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View testID={testID} style={[{ opacity }, style]} />;
}
