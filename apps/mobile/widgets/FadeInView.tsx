import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const START_OFFSET = 16;

type Props = {
  children?: ReactNode;
  /** Milliseconds before the animation starts. */
  delay?: number;
  /** Milliseconds the fade and slide take. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

/** Content takes its space at once but fades in while sliding up 16 units, once per mount. */
export function FadeInView({ children, delay = 0, duration = 400, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(START_OFFSET));

  useEffect(() => {
    const config = {
      duration,
      delay,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    };
    const animation = Animated.parallel([
      Animated.timing(opacity, { ...config, toValue: 1 }),
      Animated.timing(translateY, { ...config, toValue: 0 }),
    ]);
    animation.start();
    return () => animation.stop();
    // Runs once per wrapper: later changes of delay or duration do not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View style={[{ opacity, transform: [{ translateY }] }, style]}>
      {children}
    </Animated.View>
  );
}
