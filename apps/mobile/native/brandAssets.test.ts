/*
 * Compares the committed images and brand.json with what the drawing script produces now, then
 * checks the sizes and pixels that app stores and Android rely on. The tests write nothing, so
 * changed artwork has to be regenerated and committed separately.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { brandJson, drawAssets } from '@/scripts/brand-assets';

import { projectRoot } from './prebuild';

const committed = (name: string) => readFileSync(join(projectRoot, 'assets', name));
const decoded = (name: string) => PNG.sync.read(committed(name));

/** Every pixel as [r, g, b, a]. */
function pixels(png: PNG): number[][] {
  const out: number[][] = [];
  // Decoded data is four bytes per pixel, so a 1024-pixel square gives 1,048,576 entries.
  for (let i = 0; i < png.data.length; i += 4) out.push([...png.data.subarray(i, i + 4)]);
  return out;
}

describe('brand assets', () => {
  it('are what the script draws today, so a change to it or the palette is drawn again', () => {
    // Compares encoded bytes, not pixels, so a different PNG encoding also counts as stale. The
    // result lists the file names.
    const stale = Object.entries(drawAssets())
      .filter(([name, png]) => !committed(name).equals(png))
      .map(([name]) => name);
    expect(stale).toEqual([]);
    expect(readFileSync(join(projectRoot, 'assets', 'brand.json'), 'utf8')).toBe(brandJson());
  });

  it.each([
    ['icon.png', 1024],
    ['adaptive-icon.png', 1024],
    ['adaptive-icon-monochrome.png', 1024],
    ['splash-icon-light.png', 1024],
    ['splash-icon-dark.png', 1024],
    ['notification-icon.png', 96],
    ['favicon.png', 48],
  ])('%s is %i pixels square', (name, size) => {
    const png = decoded(name);
    expect([png.width, png.height]).toEqual([size, size]);
  });

  it('the launcher icon is opaque: stores reject a see-through one', () => {
    expect(pixels(decoded('icon.png')).every(([, , , a]) => a === 255)).toBe(true);
  });

  it.each(['notification-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s is white on transparent, as Android draws it from its alpha',
    (name) => {
      const all = pixels(decoded(name));
      // Faint edge pixels count as drawn and must be pure white too; only their alpha may vary.
      const drawn = all.filter(([, , , a]) => a > 0);
      expect(drawn.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
      // Some of it is mark and some is background.
      expect(drawn.length).toBeGreaterThan(all.length / 20);
      // For the 96-pixel icon, 9,216 pixels in all, more than 460 must be drawn and more than
      // 2,304 fully clear.
      expect(all.length - drawn.length).toBeGreaterThan(all.length / 4);
    },
  );
});
