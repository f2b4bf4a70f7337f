// The Expo configuration. app.json is the app's manifest (the name its root component is registered
// under and its display name); what the native builds need is here, where parts of it can follow one
// source: the version is package.json's, and the Android versionCode is computed from it.
const { version } = require('./package.json');

const black = '#000000';

/** 1.2.3 gives 10203, so every release's versionCode is greater than the one before it. */
function versionCode(semver) {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(semver);
  if (!parts) throw new Error(`package.json's version ${semver} is not MAJOR.MINOR.PATCH with MINOR and PATCH below 100`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  name: config.name,
  slug: 'rararozide',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: black,
  icon: './assets/android/icon.png',
  android: {
    package: 'com.rararozide.app',
    versionCode: versionCode(version),
    backgroundColor: black,
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive-foreground.png',
      monochromeImage: './assets/android/adaptive-monochrome.png',
      backgroundColor: black,
    },
    // The app only talks to its service. The template and the libraries ask for more, which the
    // manifest merger then drops.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: config.name,
    favicon: './src/assets/public/favicon.png',
  },
  plugins: [
    'expo-video',
    'expo-image',
    'expo-font',
    'expo-status-bar',
    // the logotype on the app's black, at the size the app's own splash then shows it
    ['expo-splash-screen', { image: './src/assets/public/logotype.png', imageWidth: 133, resizeMode: 'contain', backgroundColor: black }],
    './plugins/withClearTextHosts',
    './plugins/withPinnedDirection',
    './plugins/withReleaseSigning',
  ],
});
