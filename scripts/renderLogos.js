// Renders the brand artwork of assets/images/source/*.svg to the PNG files the app bundles, at
// 1x, 2x and 3x (Metro picks the density of the device), and the launcher icons and the native
// splash logo that app.config.ts hands to Expo (assets/images/app/). Run after editing an SVG:
//   node scripts/renderLogos.js
// The wordmark is set in the app's own Open Sans faces, so the picture does not depend on the
// fonts of the machine that renders it.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets/images/source');
const outDir = path.join(root, 'assets/images');
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/open-sans');

/** Each artwork and its width in points at 1x (the widest use in the app). */
const ARTWORKS = [
  { name: 'velmorant', width: 250 },
  { name: 'logo_white', width: 38 },
];

/**
 * The native artwork, each at the one size Expo asks for: it scales them to every Android density
 * itself. Adaptive icon layers are 108 dp canvases; the splash logo is drawn at 288 dp.
 */
const APP_ARTWORKS = [
  { name: 'app_icon', file: 'icon.png', size: 1024 },
  { name: 'adaptive_foreground', file: 'adaptive_foreground.png', size: 432 },
  { name: 'adaptive_monochrome', file: 'adaptive_monochrome.png', size: 432 },
  { name: 'splash_logo', file: 'splash_logo.png', size: 864 },
];

const FONT_FILES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'].map((face) =>
  path.join(fontDir, face, `OpenSans_${face}.ttf`),
);

function render(svg, widthPx) {
  const resvg = new Resvg(svg, {
    ...(widthPx ? { fitTo: { mode: 'width', value: widthPx } } : {}),
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
    background: 'rgba(0, 0, 0, 0)',
  });
  return resvg;
}

function checkInsideCanvas(name, svg) {
  // Without fitTo the picture keeps the SVG's own units, the ones the bounding box is given in.
  const resvg = render(svg, 0);
  const box = resvg.getBBox();
  const w = resvg.width;
  const h = resvg.height;
  // A hair of floating-point slack: a full-bleed tile's box may start at -1e-30.
  const e = 1e-6;
  if (!box || box.x < -e || box.y < -e || box.x + box.width > w + e || box.y + box.height > h + e) {
    const seen = box ? `${box.x},${box.y} ${box.width}×${box.height}` : 'nothing';
    throw new Error(`${name}: the drawing (${seen}) does not fit its ${w}×${h} canvas`);
  }
}

function main() {
  for (const { name, width } of ARTWORKS) {
    const svg = fs.readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
    checkInsideCanvas(name, svg);
    for (const scale of [1, 2, 3]) {
      const resvg = render(svg, width * scale);
      const image = resvg.render();
      const png = image.asPng();
      const file = path.join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
      fs.writeFileSync(file, png);
      console.log(`${path.relative(root, file)}  ${image.width}×${image.height}`);
    }
  }
  const appDir = path.join(outDir, 'app');
  fs.mkdirSync(appDir, { recursive: true });
  for (const { name, file, size } of APP_ARTWORKS) {
    const svg = fs.readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
    checkInsideCanvas(name, svg);
    const image = render(svg, size).render();
    if (image.width !== size || image.height !== size) throw new Error(`${name}: ${image.width}×${image.height}, not square`);
    const target = path.join(appDir, file);
    fs.writeFileSync(target, image.asPng());
    console.log(`${path.relative(root, target)}  ${image.width}×${image.height}`);
  }
}

main();
