/*
 * Checks the card's layers, with the blur at the back, a tint over it and the content on top, and
 * how the blur is set up for each theme and with or without a backdrop. Most tests mount a lone
 * card through a helper that returns its outer view and its blur view. The theme lives in a shared
 * store, so the suites that depend on it set it before each test renders.
 */
import { render, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors } from '@/theme/palettes';
import { GlassBackdrop } from '@/widgets/GlassBackdrop';
import { GlassCard } from '@/widgets/GlassCard';

/**
 * Derived from the component's own parameter, so the helper follows any change to its props.
 * Partial lets a test pass only what it is about.
 */
type CardProps = Partial<Parameters<typeof GlassCard>[0]>;

function renderCard(props: CardProps = {}) {
  render(
    <GlassCard {...props}>
      <Text>Panel</Text>
    </GlassCard>,
  );
  // The root is the card's outer view only because the card is rendered alone; inside a
  // GlassBackdrop it would not be.
  return { card: screen.root, blur: screen.UNSAFE_getByType(BlurView) };
}

describe.each([
  ['light', lightColors, 'light'],
  ['dark', darkColors, 'dark'],
] as const)('GlassCard in the %s theme', (theme, colors, tint) => {
  beforeEach(() => useThemeStore.getState().setTheme(theme));

  it('blurs with the theme tint under the palette card tint and border', () => {
    const { card, blur } = renderCard();
    expect(blur.props).toMatchObject({ tint, intensity: 20 });
    expect(screen.getByTestId('glass-card-tint')).toHaveStyle({ backgroundColor: colors.card });
    expect(card).toHaveStyle({
      borderRadius: 20,
      overflow: 'hidden',
      padding: 16,
      borderWidth: 1,
      borderColor: colors.cardBorder,
    });
    expect(screen.getByText('Panel')).toBeOnTheScreen();
  });
});

describe('GlassCard properties', () => {
  beforeEach(() => useThemeStore.getState().setTheme('light'));

  it('takes padding and intensity', () => {
    const { card, blur } = renderCard({ padding: 12, intensity: 60 });
    expect(card).toHaveStyle({ padding: 12 });
    expect(blur.props.intensity).toBe(60);
  });

  it('leaves out the border with noBorder', () => {
    const { card } = renderCard({ noBorder: true });
    expect(card).not.toHaveStyle({ borderWidth: 1 });
  });

  it('applies the caller style last', () => {
    // The padding of 4 clashes with the default 16 on purpose: it can only hold if the caller's
    // style comes later.
    const { card } = renderCard({ style: { padding: 4, marginBottom: 8 } });
    expect(card).toHaveStyle({ padding: 4, marginBottom: 8 });
  });

  it('draws the content above the blur and the tint', () => {
    renderCard();
    // Later siblings are drawn over earlier ones, so the order of the children is the drawing
    // order. A tint at length - 2 leaves exactly one layer above it, the content.
    const layers = screen.root.children.map((child) =>
      typeof child === 'string' ? child : (child.props.testID ?? child.type),
    );
    expect(layers.indexOf('glass-card-blur')).toBeLessThan(layers.indexOf('glass-card-tint'));
    expect(layers.indexOf('glass-card-tint')).toBe(layers.length - 2);
  });
});

describe('GlassCard on Android', () => {
  it('blurs the backdrop it stands on, a layer of its own behind the content', () => {
    render(
      <GlassBackdrop background={<Text>Backdrop</Text>}>
        <GlassCard>
          <Text>Panel</Text>
        </GlassCard>
      </GlassBackdrop>,
    );
    const target = screen.UNSAFE_getByType(BlurTargetView);
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // The blur must receive the very ref object that the target is attached to, and a filled
    // current shows that the target has mounted.
    expect(blur.props.blurTarget).toBe(target.props.ref);
    expect(blur.props.blurTarget.current).not.toBeNull();
    // The target may not hold a blur view aimed at itself.
    expect(target.findAllByType(BlurView)).toHaveLength(0);
    expect(within(target).getByText('Backdrop')).toBeOnTheScreen();
  });

  it('without a backdrop draws the tint alone, asking for no blur method that would warn', () => {
    // The helper puts no GlassBackdrop around the card, so there is no target to aim at.
    const { blur } = renderCard();
    expect(blur.props.blurTarget).toBeUndefined();
    expect(blur.props.blurMethod).toBeUndefined();
  });
});
