// The screens lay themselves out right to left (rows reversed, text aligned right) in every locale.
// On a phone set to a right-to-left language React Native would mirror that layout once more,
// unless the application declares no right-to-left support: then I18nManager.isRTL stays false and
// the layout is the same everywhere. The app tells I18nManager the same at start (index.ts).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPinnedDirection(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return manifestConfig;
  });
};
