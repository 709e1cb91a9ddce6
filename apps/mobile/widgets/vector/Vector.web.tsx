import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: these render its own elements, with the attributes that
// react-native-svg's web views would give them, so the web bundle needs no drawing library.

type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export function Svg({ style, pointerEvents, testID, accessibilityLabel, ...rest }: SvgProps) {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return (
    <svg
      {...rest}
      style={{ ...flat, ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : null) }}
      data-testid={testID}
      aria-label={accessibilityLabel}
    />
  );
}

type StrokeProps = { stroke: string; strokeWidth: number };

export function Line(props: StrokeProps & { x1: number; y1: number; x2: number; y2: number }) {
  return <line {...props} />;
}

export function Path(props: StrokeProps & { d: string; fill?: string }) {
  return <path {...props} />;
}
