// Gives the release build type its own signing config, read from the environment when Gradle runs,
// so the secrets never reach the generated project and the debug key never signs a release.
const { withAppBuildGradle } = require('expo/config-plugins');

const signingSettings = {
  storeFile: 'QUILLORA_UPLOAD_STORE_FILE',
  storePassword: 'QUILLORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUILLORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUILLORA_UPLOAD_KEY_PASSWORD',
};

const marker = '// Release signing from the environment';

const releaseConfig = `        release {
            ${marker}; without it the release build stops.
            def uploadStore = System.getenv('${signingSettings.storeFile}')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('${signingSettings.storePassword}')
                keyAlias System.getenv('${signingSettings.keyAlias}')
                keyPassword System.getenv('${signingSettings.keyPassword}')
            }
        }
`;

const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
const releaseUsesDebug =
  /(buildTypes \{[\s\S]*?release \{[^}]*?)signingConfig signingConfigs\.debug/;

/** @param {string} gradle the app module's build.gradle */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(marker)) return gradle;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('android/app/build.gradle: its signing configs are not laid out as expected');
  }
  return gradle
    .replace(debugConfig, `$1${releaseConfig}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.signingSettings = signingSettings;
