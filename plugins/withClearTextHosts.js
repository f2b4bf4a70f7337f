// Android blocks plain-HTTP traffic in release builds. The catalogue service, the center
// configuration and the SMS gateway are reached at `http://` addresses that are settings, so the
// build allows clear text to exactly those hosts through a network security configuration, and
// nowhere else. Debug builds keep clear text everywhere, for the development server.
const { readFileSync } = require('node:fs');
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const configName = 'network_security_config';

// The settings whose addresses the app reaches by itself. Pictures and videos come from the
// addresses the catalogue's records give, normally on the catalogue service's own host.
const addressSettings = [
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_CENTER_CONFIG_URL',
  'EXPO_PUBLIC_SMS_GATEWAY',
  'EXPO_PUBLIC_DRAWER_PLACEHOLDER',
];

/** The demo values the app falls back to when a setting is not given. */
function demoValues(projectRoot) {
  const lines = readFileSync(join(projectRoot, '.env.example'), 'utf8').split('\n');
  return Object.fromEntries(
    lines.filter((line) => /^[A-Z_]+=/.test(line)).map((line) => [line.split('=')[0], line.slice(line.indexOf('=') + 1)]),
  );
}

/**
 * Hosts of the plain-HTTP addresses among the settings, given or demo. The center configuration and
 * the SMS gateway, when not given, are taken from the base address, whose host is in the list already.
 */
function clearTextHosts(projectRoot) {
  const demo = demoValues(projectRoot);
  const hosts = new Set();
  for (const name of addressSettings) {
    const value = process.env[name] || demo[name] || '';
    if (value.startsWith('http://')) hosts.add(new URL(value).hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts].sort();
}

function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${hosts.length ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n` : ''}</network-security-config>
`;
}

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

async function writeConfig(appDir, sourceSet, text) {
  const dir = join(appDir, 'src', sourceSet, 'res', 'xml');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${configName}.xml`), text);
}

module.exports = function withClearTextHosts(config) {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDir = join(modConfig.modRequest.platformProjectRoot, 'app');
      await writeConfig(appDir, 'main', releaseConfig(clearTextHosts(modConfig.modRequest.projectRoot)));
      // The debug source sets override the main one, as the template's debug manifests do.
      for (const sourceSet of ['debug', 'debugOptimized']) await writeConfig(appDir, sourceSet, debugConfig);
      return modConfig;
    },
  ]);
};
