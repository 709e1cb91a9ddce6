// README pictures of the assets as Android shows them: the adaptive icon under two launcher masks,
// the notification icon in its tint, and the splash screen of each theme on a 360 × 780 dp phone.

type Brand = {
  adaptiveBackground: string;
  splashLight: string;
  splashDark: string;
  notification: string;
  splashImageWidth: number;
};

function dataUri(png: Buffer) {
  return `data:image/png;base64,${png.toString('base64')}`;
}

function svg(width: number, height: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function adaptiveIcon(
  id: string,
  x: number,
  y: number,
  size: number,
  mask: string,
  png: Record<string, Buffer>,
  bg: string,
) {
  return (
    `<clipPath id="${id}">${mask}</clipPath>` +
    `<g clip-path="url(#${id})">` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${bg}"/>` +
    // The foreground is 108 dp with the visible 72 dp in its middle: draw it 1.5 times the tile.
    `<image x="${x - size / 4}" y="${y - size / 4}" width="${size * 1.5}" height="${size * 1.5}" xlink:href="${dataUri(png['adaptive-icon.png'])}"/>` +
    `</g>`
  );
}

function launcherPreview(png: Record<string, Buffer>, brand: Brand) {
  const size = 160;
  const circle = `<circle cx="${60 + size / 2}" cy="${50 + size / 2}" r="${size / 2}"/>`;
  const squircle = `<rect x="280" y="50" width="${size}" height="${size}" rx="40"/>`;
  const notification =
    `<rect x="500" y="70" width="200" height="120" rx="20" fill="#FFFFFF"/>` +
    `<circle cx="560" cy="130" r="34" fill="${brand.notification}"/>` +
    `<image x="536" y="106" width="48" height="48" xlink:href="${dataUri(png['notification-icon.png'])}"/>` +
    `<rect x="610" y="112" width="70" height="12" rx="6" fill="#CBD5E1"/>` +
    `<rect x="610" y="136" width="50" height="12" rx="6" fill="#E2E8F0"/>`;
  const body =
    `<rect width="760" height="260" fill="#2A2A3A"/>` +
    adaptiveIcon('round', 60, 50, size, circle, png, brand.adaptiveBackground) +
    adaptiveIcon('squircle', 280, 50, size, squircle, png, brand.adaptiveBackground) +
    notification;
  return svg(760, 260, body);
}

function splashPreview(image: Buffer, background: string, side: number) {
  const [w, h] = [360, 780];
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${background}"/>` +
      `<image x="${x}" y="${y}" width="${side}" height="${side}" xlink:href="${dataUri(image)}"/>`,
  );
}

/** File name under docs/brand/ → SVG and pixel width. */
export function previews(png: Record<string, Buffer>, brand: Brand) {
  return {
    'launcher-icon.png': { svg: launcherPreview(png, brand), width: 760 },
    'splash-light.png': {
      svg: splashPreview(png['splash-icon-light.png'], brand.splashLight, brand.splashImageWidth),
      width: 360,
    },
    'splash-dark.png': {
      svg: splashPreview(png['splash-icon-dark.png'], brand.splashDark, brand.splashImageWidth),
      width: 360,
    },
  };
}
