import { encodePng } from './png';

type Rgb = [number, number, number];

const BLUE: Rgb = [66, 133, 244];
const GREEN: Rgb = [52, 168, 83];
const YELLOW: Rgb = [251, 188, 5];
const RED: Rgb = [234, 67, 53];

/** Colour of the ring by angle (degrees, 0 = right, counter-clockwise), or null for the gap. */
function ringColour(angle: number): Rgb | null {
  if (angle >= 0 && angle < 40) return null; // the opening of the "G"
  if (angle >= 40 && angle < 140) return RED;
  if (angle >= 140 && angle < 215) return YELLOW;
  if (angle >= 215 && angle < 320) return GREEN;
  return BLUE;
}

/** A four-colour "G" mark on a transparent ground, drawn with 4x4 supersampling. */
export function drawGoogleLogo(size = 96): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const centre = size / 2;
  const outer = size * 0.46;
  const inner = size * 0.28;
  const barHalf = (outer - inner) / 2;
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - centre;
          const dy = centre - (y + (sy + 0.5) / samples);
          const radius = Math.hypot(dx, dy);
          let colour: Rgb | null = null;
          if (radius >= inner && radius <= outer) {
            colour = ringColour((Math.atan2(dy, dx) * 180) / Math.PI + (dy < 0 ? 360 : 0));
          }
          // The crossbar of the "G", from the centre to the ring's right edge.
          if (!colour && dx >= 0 && dx <= outer && Math.abs(dy) <= barHalf) colour = BLUE;
          if (colour) {
            sum[0] += colour[0];
            sum[1] += colour[1];
            sum[2] += colour[2];
            sum[3] += 255;
          }
        }
      }
      const covered = sum[3] / 255;
      const offset = (y * size + x) * 4;
      if (covered > 0) {
        pixels[offset] = Math.round(sum[0] / covered);
        pixels[offset + 1] = Math.round(sum[1] / covered);
        pixels[offset + 2] = Math.round(sum[2] / covered);
        pixels[offset + 3] = Math.round(sum[3] / (samples * samples));
      }
    }
  }
  return encodePng(size, size, pixels);
}
