// The brand mark as SVG: a neon ring with a crosshair and a tail, a "Q" seen through a scope.
// Drawn on a 1024-unit canvas; `scale` shrinks the mark around the centre.

export type Ink =
  { kind: 'gradient'; from: string; to: string } | { kind: 'solid'; colour: string };

export type MarkOptions = {
  ink: Ink;
  /** Share of the canvas the mark spans; adaptive icons keep it inside the 66 % safe circle. */
  scale: number;
  /** Soft neon halo behind the strokes. */
  glow: boolean;
  /** The four crosshair ticks; left out where the mark is drawn too small to show them. */
  ticks: boolean;
};

const CANVAS = 1024;
const C = CANVAS / 2;

function inkPaint(ink: Ink, id: string): { defs: string; paint: string } {
  if (ink.kind === 'solid') return { defs: '', paint: ink.colour };
  return {
    defs:
      // One gradient across the whole mark (user space), so a straight tick has colour too.
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${C - 300}" y1="${C - 300}" x2="${C + 350}" y2="${C + 350}">` +
      `<stop offset="0" stop-color="${ink.from}"/><stop offset="1" stop-color="${ink.to}"/>` +
      `</linearGradient>`,
    paint: `url(#${id})`,
  };
}

function strokes(paint: string, ticks: boolean): string {
  const ring = `<circle cx="${C}" cy="${C}" r="250" fill="none" stroke="${paint}" stroke-width="76"/>`;
  // The tail leaves the ring at the lower right, as a Q's does.
  const tail = `<path d="M ${C + 180} ${C + 180} L ${C + 300} ${C + 300}" stroke="${paint}" stroke-width="84" stroke-linecap="round"/>`;
  const dot = `<circle cx="${C}" cy="${C}" r="52" fill="${paint}"/>`;
  const tick = (x1: number, y1: number, x2: number, y2: number) =>
    `<path d="M ${x1} ${y1} L ${x2} ${y2}" stroke="${paint}" stroke-width="40" stroke-linecap="round"/>`;
  const tickMarks = ticks
    ? [
        tick(C, C - 175, C, C - 110),
        tick(C, C + 110, C, C + 175),
        tick(C - 175, C, C - 110, C),
        tick(C + 110, C, C + 175, C),
      ].join('')
    : '';
  return ring + tail + dot + tickMarks;
}

/** The mark alone: `<defs>` and a group, to place inside an `<svg>` of the 1024-unit canvas. */
export function markLayer(options: MarkOptions, idPrefix = 'mark'): string {
  const { defs, paint } = inkPaint(options.ink, `${idPrefix}-ink`);
  const shape = strokes(paint, options.ticks);
  // Centre the mark's own extent (ring plus tail) on the canvas before scaling.
  const transform = `translate(${C} ${C}) scale(${options.scale}) translate(${-C - 25} ${-C - 25})`;
  const halo = options.glow
    ? `<filter id="${idPrefix}-glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="34"/></filter>`
    : '';
  const haloLayer = options.glow
    ? `<g filter="url(#${idPrefix}-glow)" opacity="0.75">${shape}</g>`
    : '';
  return `<defs>${defs}${halo}</defs><g transform="${transform}">${haloLayer}${shape}</g>`;
}

export function svgDocument(body: string, size = CANVAS): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${CANVAS} ${CANVAS}">${body}</svg>`;
}

/** A full-bleed square in the background gradient, top left to bottom right. */
export function backgroundLayer(from: string, to: string, idPrefix = 'bg'): string {
  return (
    `<defs><linearGradient id="${idPrefix}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${CANVAS}" height="${CANVAS}" fill="url(#${idPrefix})"/>`
  );
}
