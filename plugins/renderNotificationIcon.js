// Renders the small notification icon of assets/images/source/notification_icon.svg at each
// Android density, for the config plugin beside this file to copy into the native project.
// Run after editing the SVG:  node plugins/renderNotificationIcon.js
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const { DENSITIES, ICON_NAME } = require('./withNotificationSmallIcon');

const root = path.resolve(__dirname, '..');
const svg = fs.readFileSync(path.join(root, 'assets/images/source/notification_icon.svg'), 'utf8');
const outDir = path.join(root, 'assets/images/notification');
fs.mkdirSync(outDir, { recursive: true });

for (const [density, px] of Object.entries(DENSITIES)) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: px }, background: 'rgba(0, 0, 0, 0)' }).render().asPng();
  const file = path.join(outDir, `${ICON_NAME}-${density}.png`);
  fs.writeFileSync(file, png);
  console.log(`${path.relative(root, file)} ${px}x${px}`);
}
