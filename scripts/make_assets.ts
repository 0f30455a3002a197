// Re-makes every picture under assets/ from the SVG builders in scripts/pictures/.
// Run: npm run assets
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { appIconSvg } from './pictures/app_icon';
import { backgroundSvg } from './pictures/background';
import { bannerSvg } from './pictures/banner';
import { compassRoseSvg } from './pictures/compass_rose';
import { shaktiSvg } from './pictures/shakti';
import { supportSvg } from './pictures/support';
import { thankYouSvg } from './pictures/thankyou';
import { writeWebPictures } from './pictures/web_pictures';

/**
 * `opaque`: written without an alpha channel (app stores want the icon that way). `size`: a square
 * of that many pixels; `dir`: the folder under the project, assets/ when not given.
 */
type Picture = { file: string; svg: () => string; opaque?: boolean; size?: number; dir?: string };

const pictures: Picture[] = [
  { file: 'shakti.png', svg: shaktiSvg },
  { file: 'COMPASS.png', svg: compassRoseSvg },
  { file: 'appicon1.png', svg: appIconSvg, opaque: true },
  { file: 'upper1.jpg', svg: bannerSvg },
  { file: 'bgimage.jpg', svg: backgroundSvg },
  { file: 'support.png', svg: supportSvg },
  { file: 'thankyou.png', svg: thankYouSvg },
  // The installable web app's icons, served from the site root (public/ is copied into the
  // export). The icon's dial lies well inside the maskable safe circle (radius 40 % of the side)
  // on a full-bleed tile, so the same picture serves as the maskable one.
  ...webIcons(),
];

function webIcons(): Picture[] {
  const icon = (file: string, size: number): Picture => ({
    file,
    svg: appIconSvg,
    opaque: true,
    size,
    dir: 'public/icons',
  });
  return [
    icon('icon-192.png', 192),
    icon('icon-512.png', 512),
    icon('maskable-512.png', 512),
    icon('apple-touch-icon.png', 180),
    icon('favicon-32.png', 32),
  ];
}

const projectDir = path.join(__dirname, '..');

async function render(p: Picture): Promise<void> {
  const dir = p.dir ?? 'assets';
  const image = sharp(Buffer.from(p.svg()));
  if (p.size) image.resize(p.size, p.size);
  const out = path.join(projectDir, dir, p.file);
  const jpeg = p.file.endsWith('.jpg');
  if (jpeg || p.opaque) image.flatten({ background: '#FFFFFF' });
  if (jpeg) {
    await image.jpeg({ quality: 88, mozjpeg: true }).toFile(out);
  } else {
    await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(out);
  }
  console.log(`wrote ${dir}/${p.file}`);
}

async function main(): Promise<void> {
  for (const p of pictures) {
    mkdirSync(path.join(projectDir, p.dir ?? 'assets'), { recursive: true });
    await render(p);
  }
  // In a browser the icon and the background are drawn from their SVG text.
  for (const file of writeWebPictures(projectDir)) console.log(`wrote the SVG text into ${file}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
