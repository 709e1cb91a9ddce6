/*
 * Checks the button's look for each variant and theme, how it handles presses, and its sizes.
 * `renderButton` supplies a title and a spy and lets a test override props, while `gradient` and
 * `outerStyle` read values straight from the rendered elements. Haptics go through a fake that
 * logs the taps given and can hold one back or act as if there were no motor. Theme and haptics
 * are shared state, so both are reset before each test, and the theme has to be set before
 * rendering.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { hapticsControl, hapticsLog } from '@/lib/platform/fakes/haptics';
import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import { NeonButton, type NeonButtonVariant } from '@/widgets/NeonButton';

/**
 * Taken from the component's own parameter, so it follows any change to the props. It is partial
 * because `renderButton` fills in the title and the handler.
 */
type ButtonProps = Partial<Parameters<typeof NeonButton>[0]>;

function renderButton(props: ButtonProps = {}) {
  const onPress = jest.fn();
  // The spread comes last so that a test can override the defaults. Don't pass `onPress` through
  // it, as the returned spy would then never be called, nor another title, as the lookup below
  // searches for "Join".
  render(<NeonButton title="Join" onPress={onPress} {...props} />);
  // Loading removes the label text, yet this lookup must still succeed, so the button needs an
  // accessible name that does not depend on the visible label.
  return { onPress, button: screen.getByRole('button', { name: 'Join' }) };
}

const gradient = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
/**
 * Merged into one object, so a test can assert that a key such as `shadowColor` is absent and not
 * just compare values.
 */
const outerStyle = (button: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(button.props.style);

const THEMES: [string, 'light' | 'dark', Palette][] = [
  ['light', 'light', lightColors],
  ['dark', 'dark', darkColors],
];

/**
 * Each row holds the variant, its gradient stops, its glow colour or null for none, and its label
 * colour. The label colour is a function because the outline variant takes it from the current
 * palette.
 */
const VARIANTS: [NeonButtonVariant, string[], string | null, (c: Palette) => string][] = [
  ['primary', ['#00F5FF', '#00C4CC'], '#00F5FF', () => '#FFFFFF'],
  ['secondary', ['#7B2FFF', '#5A1FCC'], '#7B2FFF', () => '#FFFFFF'],
  ['outline', ['transparent', 'transparent'], null, (c) => c.accent1],
  ['danger', ['#FF4444', '#CC2222'], null, () => '#FFFFFF'],
  ['success', ['#00FF88', '#00CC6A'], null, () => '#FFFFFF'],
];

beforeEach(() => {
  // Without this, a held tap or a missing motor set up by one test would carry over into the next.
  hapticsControl.reset();
  useThemeStore.getState().setTheme('light');
});

describe.each(THEMES)('NeonButton in the %s theme', (_name, theme, colors) => {
  // Runs after the outer `beforeEach`, which sets the light theme, so the theme of this group
  // wins.
  beforeEach(() => useThemeStore.getState().setTheme(theme));

  it.each(VARIANTS)('%s: gradient, glow and label colour', (variant, stops, glow, label) => {
    const { button } = renderButton({ variant });
    expect(gradient()).toEqual(stops);
    // The table marks "no glow" with null while a missing style key reads as undefined, and `toBe`
    // tells the two apart.
    expect(outerStyle(button).shadowColor).toBe(glow ?? undefined);
    // The glow's elevation needs a background to be drawn on Android.
    expect(outerStyle(button).elevation).toBe(glow ? 8 : undefined);
    // A glowing variant uses its first gradient stop as background, for example #00F5FF for
    // primary.
    expect(outerStyle(button).backgroundColor).toBe(glow ? stops[0] : undefined);
    expect(outerStyle(button).opacity).toBeUndefined();
    expect(screen.getByText('Join')).toHaveStyle({ color: label(colors), fontWeight: '700' });
  });

  it('outlines the "outline" variant in the accent colour, even when disabled', () => {
    renderButton({ variant: 'outline', disabled: true });
    expect(screen.getByTestId('neon-button-gradient')).toHaveStyle({
      borderWidth: 1,
      borderColor: colors.accent1,
    });
  });

  // Only the names are taken from the table, because disabling gives every variant the same grey
  // gradient.
  it.each(VARIANTS.map(([v]) => v))('disabled %s: grey, half opacity, no glow', (variant) => {
    const { button } = renderButton({ variant, disabled: true });
    expect(gradient()).toEqual(['#333340', '#2A2A35']);
    expect(outerStyle(button).opacity).toBe(0.5);
    expect(outerStyle(button).shadowColor).toBeUndefined();
    expect(outerStyle(button).elevation).toBeUndefined();
    expect(screen.getByText('Join')).toHaveStyle({ color: colors.textSecondary });
    expect(button).toBeDisabled();
  });

  it.each(VARIANTS)('loading %s keeps its look and shows a spinner', (variant, stops, glow) => {
    const { button } = renderButton({ variant, loading: true, icon: <Text>+</Text> });
    expect(gradient()).toEqual(stops);
    expect(outerStyle(button).shadowColor).toBe(glow ?? undefined);
    // Loading blocks presses just as disabling does, but half opacity is kept for the disabled
    // state, so the two can be told apart.
    expect(outerStyle(button).opacity).toBeUndefined();
    expect(screen.getByTestId('neon-button-spinner').props.color).toBe(
      variant === 'outline' ? colors.accent1 : '#FFFFFF',
    );
    expect(screen.queryByText('Join')).toBeNull();
    expect(screen.queryByText('+')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });
});

describe('NeonButton presses', () => {
  it('gives a medium haptic tap, then runs the action', async () => {
    const seenByAction: string[][] = [];
    // Copies the log at the moment the action runs. Keeping the array itself would also show later
    // entries and could not prove that the tap came first.
    const onPress = jest.fn(() => seenByAction.push([...hapticsLog]));
    render(<NeonButton title="Join" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Join' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seenByAction).toEqual([['medium']]);
    expect(hapticsLog).toEqual(['medium']);
  });

  it('waits until the tap has been given, and a second tap meanwhile is the same press', async () => {
    // Keeps the haptic call pending until `release`, which opens a gap for the second press.
    hapticsControl.hold = true;
    const { onPress, button } = renderButton();
    const user = userEvent.setup();
    await user.press(button);
    // The first press is still waiting here. This one must be dropped, not queued: the end result
    // is one action and one "medium" in the log.
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The async `act` lets the code waiting on the haptic continue before the calls are counted.
    await act(async () => hapticsControl.release());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsLog).toEqual(['medium']);
  });

  it('still acts on a device without a motor', async () => {
    // Haptics are an extra, so a device that cannot give the tap must not lose the action.
    hapticsControl.missing = true;
    const { onPress, button } = renderButton();
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['disabled and loading', { disabled: true, loading: true }],
  ])('ignores a press while %s: no haptic, no action', async (_n, props) => {
    const { onPress, button } = renderButton({ ...props, variant: 'danger' });
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsLog).toEqual([]);
  });
});

describe('NeonButton layout', () => {
  // Vertical padding comes first, and the horizontal is twice as much at each size: 8 and 16, 12
  // and 24, 16 and 32.
  it.each([
    ['sm', 8, 16, 12],
    ['md', 12, 24, 14],
    ['lg', 16, 32, 16],
  ] as const)('size %s pads %d by %d with a %d label', (size, vertical, horizontal, font) => {
    renderButton({ size });
    expect(screen.getByTestId('neon-button-gradient')).toHaveStyle({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
      borderRadius: 12,
    });
    expect(screen.getByText('Join')).toHaveStyle({ fontSize: font });
  });

  it('defaults to primary, medium', () => {
    renderButton();
    expect(gradient()).toEqual(['#00F5FF', '#00C4CC']);
    expect(screen.getByText('Join')).toHaveStyle({ fontSize: 14 });
  });

  it('draws the icon before the label and applies the caller style last', () => {
    const { button } = renderButton({ icon: <Text>+</Text>, style: { alignSelf: 'stretch' } });
    // The pattern matches any non-empty text and the results keep tree order, so the array shows
    // that the icon precedes the label.
    const texts = within(button)
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['+', 'Join']);
    expect(button).toHaveStyle({ alignSelf: 'stretch' });
  });

  it('a disabled button keeps the caller style over its own', () => {
    const { button } = renderButton({ disabled: true, style: { opacity: 0.3 } });
    // Disabling alone gives 0.5, so reading 0.3 proves that the caller's style is applied after
    // it.
    expect(outerStyle(button).opacity).toBe(0.3);
  });
});
