import { StyleSheet } from 'react-native';

import { Line, Svg } from '@/widgets/vector/Vector';

import { LoginSurface } from '@/theme/surfaces';

import { LOGIN_WINDOW } from './loginLook';

const STEP = 40;

/** x (or y) positions 0, 40, 80, … strictly below the limit. */
export function gridPositions(limit: number): number[] {
  const positions: number[] = [];
  for (let at = 0; at < limit; at += STEP) positions.push(at);
  return positions;
}

/** A barely visible 40-unit square grid; horizontal lines run on past the bottom edge and are cut off. */
export function GridBackground() {
  const { width, height } = LOGIN_WINDOW;
  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="login-grid"
    >
      {gridPositions(width).map((x) => (
        <Line
          key={`v${x}`}
          x1={x}
          y1={0}
          x2={x}
          y2={height}
          stroke={LoginSurface.gridLine}
          strokeWidth={1}
        />
      ))}
      {gridPositions(1.5 * height).map((y) => (
        <Line
          key={`h${y}`}
          x1={0}
          y1={y}
          x2={width}
          y2={y}
          stroke={LoginSurface.gridLine}
          strokeWidth={1}
        />
      ))}
    </Svg>
  );
}
