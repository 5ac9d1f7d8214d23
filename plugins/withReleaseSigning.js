// Expo config plugin: a local release build (`./gradlew assembleRelease` after prebuild) is signed
// with the institution's upload key when ~/.gradle/gradle.properties (or -P options) name it. The
// key and its passwords never enter the repository. Without them the release falls back to the
// debug key, as Expo generates it, with a warning: such an APK must not be published, since every
// published APK has to carry the same signature for the self-update to install over it. EAS
// builds replace the signing config with the keystore EAS keeps, whatever is written here.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTY_PREFIX = 'VELMORANT_UPLOAD';
const MARKER = '// velmorant release signing';

const RELEASE_CONFIG = `${MARKER}
        release {
            if (findProperty('${PROPERTY_PREFIX}_STORE_FILE')) {
                storeFile file(findProperty('${PROPERTY_PREFIX}_STORE_FILE'))
                storePassword findProperty('${PROPERTY_PREFIX}_STORE_PASSWORD')
                keyAlias findProperty('${PROPERTY_PREFIX}_KEY_ALIAS')
                keyPassword findProperty('${PROPERTY_PREFIX}_KEY_PASSWORD')
            }
        }
`;

const RELEASE_CHOICE = `if (findProperty('${PROPERTY_PREFIX}_STORE_FILE')) {
                signingConfig signingConfigs.release
            } else {
                logger.warn('Release signed with the DEBUG key: set ${PROPERTY_PREFIX}_STORE_FILE and its passwords to sign it for publication')
                signingConfig signingConfigs.debug
            }`;

/** The build.gradle text with the release signing added; unchanged when it is already there. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const withConfig = gradle.replace(/signingConfigs \{\n/, (m) => `${m}        ${RELEASE_CONFIG}`);
  const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('withReleaseSigning: android/app/build.gradle no longer has the signing blocks this plugin expects');
  }
  return withConfig.replace(release, (_m, before) => `${before}${RELEASE_CHOICE}`);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('withReleaseSigning: build.gradle is expected in Groovy');
    c.modResults.contents = addReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
