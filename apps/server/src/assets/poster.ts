import { encodePng } from './png';

type Rgb = [number, number, number];

// A Map, so a name from a request path ("constructor", "__proto__") never finds an inherited member.
export const POSTERS: ReadonlyMap<string, { from: Rgb; to: Rgb }> = new Map([
  ['free-fire', { from: [255, 94, 58], to: [124, 58, 237] }],
  ['bgmi', { from: [0, 245, 255], to: [16, 24, 64] }],
]);

/** A banner of a diagonal gradient with soft stripes, drawn here so the demo needs no network. */
export function drawPoster(name: string, width = 640, height = 360): Buffer | undefined {
  const scheme = POSTERS.get(name);
  if (!scheme) return undefined;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width) * 0.7 + (y / height) * 0.3;
      const stripe = Math.sin((x + y) / 18) > 0.6 ? 0.12 : 0;
      const offset = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const value = scheme.from[c] + (scheme.to[c] - scheme.from[c]) * t;
        pixels[offset + c] = Math.min(255, Math.round(value + 255 * stripe));
      }
      pixels[offset + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}
