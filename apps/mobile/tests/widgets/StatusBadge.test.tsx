/*
 * Renders the badge for each known status in both themes and compares its label, colours and icon
 * with a table. Text and icon colours are looked up in the current palette, while the pill's
 * background is the same value in either theme. A status outside the table has to look like
 * "pending". Icons appear only after the font has settled, so `renderBadge` must be awaited before
 * anything is checked.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import { StatusBadge } from '@/widgets/StatusBadge';

/**
 * `colour` is a palette key, so one row serves both themes, whereas `ground` is a literal colour.
 * A null `icon` means that the badge must draw none.
 */
type Row = [
  status: string,
  label: string,
  colour: keyof Palette,
  ground: string,
  icon: string | null,
];

const STATUS_TABLE: Row[] = [
  ['upcoming', 'UPCOMING', 'accent1', 'rgba(0,245,255,0.12)', null],
  ['live', 'LIVE', 'error', 'rgba(255,68,68,0.12)', 'ellipse'],
  ['completed', 'COMPLETED', 'textSecondary', 'rgba(138,138,154,0.12)', null],
  ['cancelled', 'CANCELLED', 'warning', 'rgba(255,184,0,0.12)', null],
  ['win', 'WIN', 'success', 'rgba(0,255,136,0.12)', 'trophy'],
  ['loss', 'LOSS', 'error', 'rgba(255,68,68,0.12)', 'skull'],
  ['pending', 'PENDING', 'warning', 'rgba(255,184,0,0.12)', 'time'],
  ['approved', 'APPROVED', 'success', 'rgba(0,255,136,0.12)', 'checkmark'],
  ['rejected', 'REJECTED', 'error', 'rgba(255,68,68,0.12)', 'close'],
  ['full', 'FULL', 'warning', 'rgba(255,184,0,0.12)', null],
];

/** Renders and lets the icon font settle, so icons are drawn as they are on a device. */
async function renderBadge(status: string | undefined, size?: 'sm' | 'md') {
  render(<StatusBadge status={status} size={size} />);
  await act(async () => {});
}

/**
 * The root is the badge's outermost element, which holds as long as a test renders nothing around
 * it.
 */
const pill = () => screen.root;
// The icon repeats the label's meaning, so readers never meet it: it is among the hidden elements.
const icon = () => screen.queryByTestId(/^status-icon-/, { includeHiddenElements: true });

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('StatusBadge in the %s theme', (theme, colors) => {
  beforeEach(() => useThemeStore.getState().setTheme(theme));

  it.each(STATUS_TABLE)('"%s" reads %s', async (status, label, colour, ground, iconName) => {
    await renderBadge(status);
    expect(screen.getByText(label)).toHaveStyle({
      color: colors[colour],
      fontWeight: '700',
      letterSpacing: 0.5,
    });
    expect(pill()).toHaveStyle({
      backgroundColor: ground,
      borderRadius: 9999,
      alignSelf: 'flex-start',
    });
    if (iconName) {
      // The test ID carries the icon's name: "live" must give `status-icon-ellipse`.
      expect(icon()).toHaveProp('testID', `status-icon-${iconName}`);
      expect(icon()).toHaveStyle({ color: colors[colour] });
      // The same query without hidden elements must find nothing, which proves that screen readers
      // skip the icon.
      expect(screen.queryByTestId(/^status-icon-/)).toBeNull();
    } else {
      expect(icon()).toBeNull();
    }
  });

  // `toString` exists on every plain object, so a bare lookup by status would find an inherited
  // function instead of falling back. The upper-case "LIVE" shows that matching is case-sensitive.
  it.each([['refunded'], [''], [undefined], ['toString'], ['LIVE']])(
    'shows %p exactly like "pending"',
    async (status) => {
      await renderBadge(status);
      expect(screen.getByText('PENDING')).toHaveStyle({ color: colors.warning });
      expect(pill()).toHaveStyle({ backgroundColor: 'rgba(255,184,0,0.12)' });
      expect(icon()).toHaveProp('testID', 'status-icon-time');
    },
  );
});

describe('StatusBadge fixed colours', () => {
  // The table above takes its expected colours from the palettes, so a changed palette entry would
  // go unnoticed there. These literals pin a few: "live" is #FF4444 on dark but #DC2626 on light,
  // over the same background.
  it.each([
    ['dark', 'live', 'LIVE', '#FF4444', 'rgba(255,68,68,0.12)'],
    ['light', 'live', 'LIVE', '#DC2626', 'rgba(255,68,68,0.12)'],
    ['light', 'upcoming', 'UPCOMING', '#0891B2', 'rgba(0,245,255,0.12)'],
  ] as const)('%s theme: %s as %s in %s', async (theme, status, label, colour, ground) => {
    useThemeStore.getState().setTheme(theme);
    await renderBadge(status);
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    expect(pill()).toHaveStyle({ backgroundColor: ground });
  });
});

describe('StatusBadge sizes', () => {
  // An undefined size must give the same numbers as 'sm', which makes that the default.
  it.each([
    [undefined, 10, 10, 8, 3],
    ['sm', 10, 10, 8, 3],
    ['md', 12, 12, 12, 4],
  ] as const)(
    'size %p: icon %d, label %d, padding %d by %d',
    async (size, iconSize, font, h, v) => {
      await renderBadge('win', size);
      // The icon is drawn as a font glyph, so its size is found under `fontSize`.
      expect(icon()).toHaveStyle({ fontSize: iconSize });
      expect(screen.getByText('WIN')).toHaveStyle({ fontSize: font });
      expect(pill()).toHaveStyle({ paddingHorizontal: h, paddingVertical: v });
    },
  );
});
