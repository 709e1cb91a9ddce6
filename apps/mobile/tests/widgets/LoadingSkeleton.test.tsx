import { act, cleanup, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors } from '@/theme/palettes';
import { LoadingSkeleton, TournamentCardSkeleton } from '@/widgets/LoadingSkeleton';

import { animationLengthMs, installNativeAnimationEngine } from '../theme/nativeAnimationEngine';

let engine: ReturnType<typeof installNativeAnimationEngine>;

beforeEach(() => {
  jest.useFakeTimers();
  // A new engine for each test begins with empty records, which the exact counts below depend on.
  engine = installNativeAnimationEngine();
  useThemeStore.getState().setTheme('light');
});

afterEach(() => {
  // Unmount while the stand-in engine is still installed, so no pulse outlives its test.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LoadingSkeleton', () => {
  it('draws a block of the given size in the raised tint, radius 12 by default', () => {
    render(<LoadingSkeleton width={120} height={14} />);
    expect(screen.getByTestId('loading-skeleton')).toHaveStyle({
      width: 120,
      height: 14,
      borderRadius: 12,
      backgroundColor: lightColors.cardHover,
    });
  });

  it('follows the dark palette and lets the caller style come last', () => {
    useThemeStore.getState().setTheme('dark');
    render(<LoadingSkeleton width={50} height={6} borderRadius={3} style={{ marginTop: 4 }} />);
    expect(screen.getByTestId('loading-skeleton')).toHaveStyle({
      borderRadius: 3,
      marginTop: 4,
      backgroundColor: darkColors.cardHover,
    });
  });

  it('pulses 0.3 -> 0.7 -> 0.3 in halves of 800 ms for as long as it is shown', () => {
    render(<LoadingSkeleton width={10} height={10} />);
    expect(screen.getByTestId('loading-skeleton')).toHaveStyle({ opacity: 0.3 });
    // A function, so each call reads the list as it has grown by then.
    const targets = () => engine.started.map((a) => a.toValue);
    expect(targets()).toEqual([0.7]);
    // One millisecond short of the first half. The next one ends it and starts the way back to
    // 0.3.
    advance(799);
    expect(targets()).toEqual([0.7]);
    advance(1);
    expect(targets()).toEqual([0.7, 0.3]);
    advance(800);
    expect(targets()).toEqual([0.7, 0.3, 0.7]);
    advance(1600 * 10);
    // Three halves had started by 1,600 ms. Another 16,000 ms hold 20 halves of 800 ms, which
    // makes 23.
    expect(targets()).toHaveLength(23);
    expect(engine.started.every((a) => animationLengthMs(a) === 800)).toBe(true);
  });

  it('stops its pulse when removed, leaving nothing running', () => {
    const { unmount } = render(<LoadingSkeleton width={10} height={10} />);
    // At 1,000 ms the second half, from 800 to 1,600, is under way, so the unmount has to
    // interrupt a running animation.
    advance(1000);
    expect(engine.running.size).toBe(1);
    unmount();
    expect(engine.running.size).toBe(0);
    // A loop that restarted itself after being stopped would add to this count during the next ten
    // seconds.
    const startedBefore = engine.started.length;
    advance(10_000);
    expect(engine.started).toHaveLength(startedBefore);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TournamentCardSkeleton', () => {
  it('lays out the card-shaped rows of blocks on the card fill', () => {
    render(<TournamentCardSkeleton />);
    // The blocks come back in tree order, so the list below fixes their sequence as well as their
    // sizes.
    const blocks = screen.getAllByTestId('loading-skeleton');
    expect(
      blocks.map((b) => {
        // A style prop may be a nested array; flattening merges it into one object in which later
        // entries win.
        const { width, height, borderRadius } = StyleSheet.flatten(b.props.style);
        return [width, height, borderRadius];
      }),
    ).toEqual([
      [60, 24, 12],
      [70, 20, 12],
      [200, 16, 12],
      [80, 14, 12],
      [80, 14, 12],
      [280, 6, 3],
      [100, 14, 12],
      [90, 36, 10],
    ]);
    expect(screen.getByLabelText('Loading')).toHaveStyle({
      backgroundColor: lightColors.card,
      borderColor: lightColors.cardBorder,
      borderWidth: 1,
      borderRadius: 20,
      padding: 16,
      marginBottom: 12,
    });
  });

  it('stops every block of the card when the list replaces it', () => {
    const { unmount } = render(<TournamentCardSkeleton />);
    advance(100);
    // One running animation for each of the eight blocks listed in the layout test.
    expect(engine.running.size).toBe(8);
    unmount();
    expect(engine.running.size).toBe(0);
    advance(10_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
