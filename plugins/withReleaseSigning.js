// Release builds are signed with the upload key that the settings name, never with the template's
// debug key: the keystore and its passwords come from Gradle properties (~/.gradle/gradle.properties)
// or the environment, never from the repository. Without them a release build stops at signing,
// naming the missing store file. EAS Build signs with its own credentials in place of these.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = {
  storeFile: 'RARAROZIDE_UPLOAD_STORE_FILE',
  storePassword: 'RARAROZIDE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'RARAROZIDE_UPLOAD_KEY_ALIAS',
  keyPassword: 'RARAROZIDE_UPLOAD_KEY_PASSWORD',
};

const releaseSigningConfig = `        release {
            def signingSetting = { name -> findProperty(name) ?: System.getenv(name) }
            def keystore = signingSetting('${settings.storeFile}')
            if (keystore) {
                storeFile file(keystore)
                storePassword signingSetting('${settings.storePassword}')
                keyAlias signingSetting('${settings.keyAlias}')
                keyPassword signingSetting('${settings.keyPassword}')
            }
        }
`;

/** text with `pattern` replaced, or an error when the template no longer has it. */
function replaced(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`withReleaseSigning: the app's build.gradle has no ${what}`);
  return text.replace(pattern, replacement);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    let gradle = gradleConfig.modResults.contents;
    if (!gradle.includes(settings.storeFile)) {
      gradle = replaced(gradle, /(\n\s*signingConfigs \{\n)/, `$1${releaseSigningConfig}`, 'signingConfigs block');
      gradle = replaced(
        gradle,
        /(\n\s*release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/,
        '$1$2signingConfig signingConfigs.release\n',
        'release build type signed with the debug key',
      );
    }
    gradleConfig.modResults.contents = gradle;
    return gradleConfig;
  });
};

module.exports.signingSettings = settings;
