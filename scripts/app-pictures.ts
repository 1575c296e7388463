// `npm run pictures`: draws the launcher icons, splash screens and web app icons from the
// app's own mark (public/favicon.svg: the leaf on the green disc) and logo (public/img/logo.svg).
// Run it after changing either picture; its output is committed.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const GREEN = '#6faf5a';
const LEAF = 'M10 22c0-7 5-12 12-12-1 7-5 12-12 12z';
const logo = readFileSync(join(root, 'public/img/logo.svg'));

/** The leaf alone on a square; `scale` is the leaf's share of the side (Android's safe zone is 66%). */
const leaf = (background: string | null, scale: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${background ? `<rect width="32" height="32" fill="${background}"/>` : ''}` +
      `<g transform="translate(16 16) scale(${scale / 0.75}) translate(-16 -16)"><path d="${LEAF}" fill="#fff"/></g></svg>`,
  );
const disc = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="${GREEN}"/><path d="${LEAF}" fill="#fff"/></svg>`,
);

async function square(svg: Buffer, size: number, file: string, opaque = false): Promise<void> {
  let image = sharp(svg, { density: 72 * Math.ceil(size / 32) }).resize(size, size);
  if (opaque) image = image.flatten({ background: '#ffffff' });
  await image.png().toFile(join(root, file));
}

async function splash(width: number, height: number, file: string): Promise<void> {
  const logoWidth = Math.round(Math.min(width, height) * 0.6);
  const mark = await sharp(logo, { density: 72 * Math.ceil(logoWidth / 240) * 2 })
    .resize({ width: logoWidth })
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toFile(join(root, file));
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const res = 'android/app/src/main/res';
for (const [name, factor] of Object.entries(densities)) {
  await square(disc, 48 * factor, `${res}/mipmap-${name}/ic_launcher.png`);
  await square(disc, 48 * factor, `${res}/mipmap-${name}/ic_launcher_round.png`);
  await square(leaf(null, 0.5), 108 * factor, `${res}/mipmap-${name}/ic_launcher_foreground.png`);
  await splash(320 * factor, 480 * factor, `${res}/drawable-port-${name}/splash.png`);
  await splash(480 * factor, 320 * factor, `${res}/drawable-land-${name}/splash.png`);
}
await splash(480, 320, `${res}/drawable/splash.png`);

// iOS masks the corners itself and wants no transparency.
await square(leaf(GREEN, 0.75), 1024, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', true);
for (const suffix of ['', '-1', '-2'])
  await splash(2732, 2732, `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`);

await square(disc, 192, 'public/img/icons/icon-192.png');
await square(disc, 512, 'public/img/icons/icon-512.png');
await square(leaf(GREEN, 0.5), 512, 'public/img/icons/maskable-512.png', true);
await square(leaf(GREEN, 0.75), 180, 'public/img/icons/apple-touch-icon.png', true);
console.log('Pictures drawn.');
