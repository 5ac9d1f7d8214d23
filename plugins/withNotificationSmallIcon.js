// Expo config plugin: the small icon of every notification, local or pushed, is the mipmap
// "ic_launcher_icon". It copies the icon rendered at each density (assets/images/notification/)
// into the native project and names it in the manifest for expo-notifications (local
// notifications) and for Firebase (pushes the system displays while the app is not in front).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_launcher_icon';
const ICON_RESOURCE = `@mipmap/${ICON_NAME}`;
/** Pixel size of a 24 dp icon at each density. */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

function withNotificationSmallIcon(config, { sourceDir = 'assets/images/notification' } = {}) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const root = c.modRequest.projectRoot;
      const resDir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of Object.keys(DENSITIES)) {
        const source = path.join(root, sourceDir, `${ICON_NAME}-${density}.png`);
        if (!fs.existsSync(source)) {
          throw new Error(`withNotificationSmallIcon: ${path.relative(root, source)} is missing (node plugins/renderNotificationIcon.js)`);
        }
        const target = path.join(resDir, `mipmap-${density}`);
        fs.mkdirSync(target, { recursive: true });
        fs.copyFileSync(source, path.join(target, `${ICON_NAME}.png`));
      }
      return c;
    },
  ]);
  // Manifest changes run in the reverse order of the plugin list: listed before expo-notifications
  // in app.json, this runs after it, which removes these entries when given no icon of its own.
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    for (const name of META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, ICON_RESOURCE, 'resource');
    }
    return c;
  });
  return config;
}

module.exports = withNotificationSmallIcon;
module.exports.ICON_NAME = ICON_NAME;
module.exports.DENSITIES = DENSITIES;
