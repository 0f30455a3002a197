// Re-makes every picture under assets/ from the SVG builders in scripts/pictures/.
// Run: npm run assets
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { appIconSvg } from './pictures/app_icon';
import { backgroundSvg } from './pictures/background';
import { bannerSvg } from './pictures/banner';
import { compassRoseSvg } from './pictures/compass_rose';
import { shaktiSvg } from './pictures/shakti';
import { supportSvg } from './pictures/support';
import { thankYouSvg } from './pictures/thankyou';

/** `opaque`: written without an alpha channel (app stores want the icon that way). */
type Picture = { file: string; svg: () => string; opaque?: boolean };

const pictures: Picture[] = [
  { file: 'shakti.png', svg: shaktiSvg },
  { file: 'COMPASS.png', svg: compassRoseSvg },
  { file: 'appicon1.png', svg: appIconSvg, opaque: true },
  { file: 'upper1.jpg', svg: bannerSvg },
  { file: 'bgimage.jpg', svg: backgroundSvg },
  { file: 'support.png', svg: supportSvg },
  { file: 'thankyou.png', svg: thankYouSvg },
];

const outDir = path.join(__dirname, '..', 'assets');

async function render(p: Picture): Promise<void> {
  const image = sharp(Buffer.from(p.svg()));
  const out = path.join(outDir, p.file);
  const jpeg = p.file.endsWith('.jpg');
  if (jpeg || p.opaque) image.flatten({ background: '#FFFFFF' });
  if (jpeg) {
    await image.jpeg({ quality: 88, mozjpeg: true }).toFile(out);
  } else {
    await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(out);
  }
  console.log(`wrote assets/${p.file}`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const p of pictures) await render(p);
  // The web page draws its own splash with the same icon file (public/index.html).
  copyFileSync(
    path.join(outDir, 'appicon1.png'),
    path.join(__dirname, '..', 'public', 'appicon1.png'),
  );
  console.log('wrote public/appicon1.png');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
