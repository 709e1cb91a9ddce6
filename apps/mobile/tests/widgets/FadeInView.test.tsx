/*
 * Checks the entrance animation against a fake clock and a fake animation engine whose started
 * list records each native animation. One entrance starts two of them, opacity towards 1 and
 * vertical offset towards 0. The engine delivers only the end value, so the style read from the
 * root jumps from hidden to in place on the last millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadeInView } from '@/widgets/FadeInView';

import { installNativeAnimationEngine } from '../theme/nativeAnimationEngine';

const HIDDEN = { opacity: 0, transform: [{ translateY: 16 }] };
const IN_PLACE = { opacity: 1, transform: [{ translateY: 0 }] };

let engine: ReturnType<typeof installNativeAnimationEngine>;

beforeEach(() => {
  jest.useFakeTimers();
  // A new engine for each test, so the started list begins empty.
  engine = installNativeAnimationEngine();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FadeInView', () => {
  it.each([
    ['the defaults', {}, 0, 400],
    ['delay 300', { delay: 300 }, 300, 400],
    ['delay 100, duration 1000', { delay: 100, duration: 1000 }, 100, 1000],
  ])(
    'with %s stays hidden until the delay and lands when the animation ends',
    (_n, props, delay, duration) => {
      render(
        <FadeInView {...props}>
          <Text>Section</Text>
        </FadeInView>,
      );
      // Laid out at once, drawn invisible 16 units low.
      expect(screen.getByText('Section')).toBeOnTheScreen();
      expect(screen.root).toHaveStyle(HIDDEN);

      if (delay > 0) {
        advance(delay - 1);
        expect(engine.started).toHaveLength(0);
      }
      // Without a delay, a step of 0 ms still runs the timers that are already due.
      advance(delay > 0 ? 1 : 0);
      expect(engine.started.map((a) => a.toValue)).toEqual([1, 0]);

      advance(duration - 1);
      expect(screen.root).toHaveStyle(HIDDEN);
      advance(1);
      expect(screen.root).toHaveStyle(IN_PLACE);
    },
  );

  it('eases in and out and runs on the native driver', () => {
    render(<FadeInView>{null}</FadeInView>);
    advance(0);
    const [opacity] = engine.started;
    expect(opacity.type).toBe('frames');
    const frames = opacity.frames ?? [];
    // An ease-in-out curve is point-symmetric around its middle.
    const n = frames.length - 1;
    expect(frames[Math.round(n / 2)]).toBeCloseTo(0.5, 1);
    // Points equally far from both ends must add up to 1, here within 0.005.
    expect(frames[2] + frames[n - 2]).toBeCloseTo(1, 2);
    // A straight line would have reached 2 / n by frame 2; less than that shows a slow start.
    expect(frames[2]).toBeLessThan(2 / n);
  });

  it('animates once: a redraw with other props does not replay it', () => {
    const { rerender } = render(
      <FadeInView delay={300}>
        <Text>Once</Text>
      </FadeInView>,
    );
    // 300 ms of delay plus the default 400 ms of animation.
    advance(700);
    expect(screen.root).toHaveStyle(IN_PLACE);
    rerender(
      <FadeInView delay={0} duration={200}>
        <Text>Once</Text>
      </FadeInView>,
    );
    advance(1000);
    // Still the two animations of the first entrance; a replay would make four.
    expect(engine.started).toHaveLength(2);
    expect(screen.root).toHaveStyle(IN_PLACE);
  });

  it('applies the caller style after its own', () => {
    render(
      <FadeInView style={{ marginTop: 8, opacity: 0.5 }}>
        <Text>Styled</Text>
      </FadeInView>,
    );
    // The component's own opacity is still 0 at this moment, so 0.5 shows that the caller's style
    // wins.
    expect(screen.root).toHaveStyle({ marginTop: 8, opacity: 0.5 });
  });
});
