// Generates the Android project (`expo prebuild`, no Gradle, no SDK, offline) into a throwaway
// copy of the working tree and checks what the app needs from it: clear text allowed to the
// hosts the address settings name and to no other, and kept open in debug builds.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// One run with every address given, one with none (the demo values of .env.example).
const runs = [
  {
    name: 'addresses given',
    env: {
      EXPO_PUBLIC_API_BASE: 'http://catalogue.example.test:8002/QAVO/',
      EXPO_PUBLIC_CENTER_CONFIG_URL: 'https://config.example.test/centers/v10.json',
      EXPO_PUBLIC_SMS_GATEWAY: 'http://10.0.2.2:9000',
      EXPO_PUBLIC_DRAWER_PLACEHOLDER: 'http://pictures.example.test/drawer.jpg',
    },
    hosts: ['10.0.2.2', 'catalogue.example.test', 'pictures.example.test'],
  },
  { name: 'demo values', env: {}, hosts: ['127.0.0.1'] },
];

function trackedFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repo,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(listed.stderr);
  return listed.stdout.split('\0').filter((path) => path && !path.startsWith('server/'));
}

function copyOfTree() {
  const dir = mkdtempSync(join(tmpdir(), 'rararozide-prebuild-'));
  for (const path of trackedFiles()) {
    try {
      cpSync(join(repo, path), join(dir, path));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error; // deleted but not yet committed
    }
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir, env) {
  const settings = Object.fromEntries(Object.keys(runs[0].env).map((name) => [name, env[name] ?? '']));
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

/** A generated file's text; empty when it was not generated, which the checks then report. */
function read(dir, path) {
  try {
    return readFileSync(join(dir, 'android/app/src', path), 'utf8');
  } catch {
    return '';
  }
}

function check(dir, expectedHosts) {
  const problems = [];
  const manifest = read(dir, 'main/AndroidManifest.xml');
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    problems.push('the main manifest does not name the network security configuration');
  }
  const release = read(dir, 'main/res/xml/network_security_config.xml');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(release)) {
    problems.push('the release configuration does not refuse clear text by default');
  }
  const hosts = [...release.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]).sort();
  if (JSON.stringify(hosts) !== JSON.stringify(expectedHosts)) {
    problems.push(`clear text is allowed to ${JSON.stringify(hosts)}, expected ${JSON.stringify(expectedHosts)}`);
  }
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const debug = read(dir, `${sourceSet}/res/xml/network_security_config.xml`);
    if (!/<base-config cleartextTrafficPermitted="true"/.test(debug)) {
      problems.push(`the ${sourceSet} configuration does not allow clear text for the development server`);
    }
  }
  return problems;
}

let failed = false;
for (const run of runs) {
  const dir = copyOfTree();
  try {
    prebuild(dir, run.env);
    const problems = check(dir, run.hosts);
    for (const problem of problems) console.error(`prebuilt Android project (${run.name}): ${problem}`);
    if (problems.length) failed = true;
    else console.log(`prebuilt Android project (${run.name}): clear text to ${run.hosts.join(', ')} only`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
