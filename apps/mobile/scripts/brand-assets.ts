// Draws the brand assets (launcher, adaptive and monochrome icons, splash, notification icon,
// favicon) and the README previews from the theme's colours. Run `npm run assets` after a change
// to the drawings or the palette, and commit what it writes.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { darkColors, lightColors } from '../theme/palettes';
import { Gradients } from '../theme/tokens';
import { backgroundLayer, markLayer, svgDocument, type MarkOptions } from './brand/drawings';
import { previews } from './brand/previews';

const root = join(__dirname, '..');

const neon = { kind: 'gradient', from: Gradients.primary[0], to: Gradients.primary[1] } as const;
const daylight = { kind: 'gradient', from: lightColors.accent1, to: lightColors.accent2 } as const;
const white = { kind: 'solid', colour: '#FFFFFF' } as const;
// Inside Android's 66 % safe circle, so no launcher mask or splash circle cuts the mark.
const SAFE = 0.66;

/** What the app config hands to Android beside the pictures (assets/brand.json). */
export const brand = {
  adaptiveBackground: darkColors.background,
  splashLight: lightColors.background,
  splashDark: darkColors.background,
  notification: darkColors.accent2,
  /** Width of the splash picture in dp. */
  splashImageWidth: 200,
};

function mark(options: MarkOptions, background?: readonly [string, string]) {
  return svgDocument(
    (background ? backgroundLayer(background[0], background[1]) : '') + markLayer(options),
  );
}

/** File name under assets/ → SVG and pixel size. */
const assets: Record<string, { svg: string; size: number }> = {
  'icon.png': {
    svg: mark({ ink: neon, scale: 0.8, glow: true, ticks: true }, Gradients.background),
    size: 1024,
  },
  'adaptive-icon.png': {
    svg: mark({ ink: neon, scale: SAFE, glow: true, ticks: true }),
    size: 1024,
  },
  'adaptive-icon-monochrome.png': {
    svg: mark({ ink: white, scale: SAFE, glow: false, ticks: true }),
    size: 1024,
  },
  'splash-icon-dark.png': {
    svg: mark({ ink: neon, scale: SAFE, glow: true, ticks: true }),
    size: 1024,
  },
  'splash-icon-light.png': {
    svg: mark({ ink: daylight, scale: SAFE, glow: false, ticks: true }),
    size: 1024,
  },
  // Android draws a notification's small icon from its alpha alone: white on transparent.
  'notification-icon.png': {
    svg: mark({ ink: white, scale: 1.1, glow: false, ticks: false }),
    size: 96,
  },
  'favicon.png': {
    svg: mark({ ink: neon, scale: 0.9, glow: false, ticks: false }, Gradients.background),
    size: 48,
  },
};

export function renderPng(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

function write(path: string, contents: Buffer | string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, contents);
  console.log(`[assets] ${path.slice(root.length + 1)}`);
}

/** Every asset as PNG bytes, by file name under assets/. */
export function drawAssets(): Record<string, Buffer> {
  return Object.fromEntries(
    Object.entries(assets).map(([name, { svg, size }]) => [name, renderPng(svg, size)]),
  );
}

/** assets/brand.json as the script writes it. */
export function brandJson(): string {
  return `${JSON.stringify(brand, null, 2)}\n`;
}

function main() {
  const rendered = drawAssets();
  for (const [name, png] of Object.entries(rendered)) write(join(root, 'assets', name), png);
  write(join(root, 'assets', 'brand.json'), brandJson());
  for (const [name, { svg, width }] of Object.entries(previews(rendered, brand))) {
    write(join(root, 'docs', 'brand', name), renderPng(svg, width));
  }
}

if (require.main === module) main();
