// Renders every picture of the app's face from its one vector source, app/assets/brand/mark.svg (the receipt of
// the welcome screen on the brand blue): the app icons of iOS and Android, the splash image, the favicon and the
// web app's icons, at the sizes Expo and the browsers ask for, and writes the web app manifest beside them.
// Rasterised by the machine's Chromium, so no image library is needed. Run: npm run brand:images
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from '../server/src/pdf/chromiumFlags';

const appDir = fileURLToPath(new URL('../app', import.meta.url));
const mark = readFileSync(join(appDir, 'assets/brand/mark.svg'), 'utf8');
const expo = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')).expo;

interface Picture {
  file: string;
  size: number;
  /** The receipt's width as a share of the picture. */
  receipt: number;
  /** Without the blue tile: the receipt alone on a transparent ground. */
  bare?: boolean;
  /** The tile's corner radius as a share of the picture, for places that show the picture as it is. */
  corner?: number;
}

const pictures: Picture[] = [
  // iOS rounds the corners itself and wants no transparency; Android uses it where no adaptive icon fits.
  { file: 'assets/brand/icon.png', size: 1024, receipt: 0.56 },
  // Android's adaptive icon: the foreground stays inside the 66 % safe circle; its ground is the blue of app.json.
  { file: 'assets/brand/adaptive-icon.png', size: 1024, receipt: 0.42, bare: true },
  // Centred on the navy splash like the receipt of the app's own start-up screen.
  { file: 'assets/brand/splash-icon.png', size: 256, receipt: 1, bare: true },
  // Expo turns this into favicon.ico (16, 32 and 48 pixels).
  { file: 'assets/brand/favicon.png', size: 48, receipt: 0.7, corner: 0.2 },
  // The manifest's icons, also fit to be masked: the receipt stays inside the 80 % safe circle.
  { file: 'public/icons/icon-192.png', size: 192, receipt: 0.56 },
  { file: 'public/icons/icon-512.png', size: 512, receipt: 0.56 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, receipt: 0.56 },
];

async function render(page: Page, picture: Picture): Promise<Buffer> {
  await page.setViewportSize({ width: picture.size, height: picture.size });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${mark}`,
  );
  await page.evaluate(`(() => {
    const picture = ${JSON.stringify(picture)};
    const tile = document.getElementById('tile');
    const receipt = document.getElementById('receipt');
    if (picture.bare) tile.remove();
    else if (picture.corner) tile.setAttribute('rx', String(picture.corner * 1024));
    const path = receipt.querySelector('path');
    const box = path.getBBox();
    const scale = (picture.receipt * 1024) / box.width;
    receipt.setAttribute('transform',
      'translate(512 512) scale(' + scale + ') translate(' + -(box.x + box.width / 2) + ' ' + -(box.y + box.height / 2) + ')');
  })()`);
  return page.screenshot({ type: 'png', omitBackground: true });
}

function manifest() {
  // The receipt keeps inside the safe circle, so the same pictures serve where the system masks them.
  const icon = (size: number, purpose: string) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: expo.web.name,
    short_name: expo.web.shortName,
    description: expo.web.description,
    start_url: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: expo.web.themeColor,
    background_color: expo.web.backgroundColor,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const target = join(appDir, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await render(page, picture));
      console.log(`${picture.file} (${picture.size} x ${picture.size})`);
    }
    writeFileSync(join(appDir, 'public/manifest.json'), `${JSON.stringify(manifest(), null, 2)}\n`);
    console.log('public/manifest.json');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
