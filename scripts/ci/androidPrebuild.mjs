// Generates the Android project (`expo prebuild`, no Gradle, no SDK, offline) into a throwaway
// copy of the working tree and checks what the app needs from it: clear text allowed to the
// hosts the address settings name and to no other, and kept open in debug builds; the layout
// direction pinned; no permission but INTERNET; the launcher and adaptive icons and the dark
// native splash; the version from package.json; release builds signed from settings alone.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own place, two folders up, so the check works from whatever folder
 * it is started in.
 */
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
  // a phone on the LAN: the other addresses follow the base address
  { name: 'base address only', env: { EXPO_PUBLIC_API_BASE: 'http://192.168.1.20:8002/QAVO/' }, hosts: ['192.168.1.20'] },
  { name: 'demo values', env: {}, hosts: ['127.0.0.1'] },
];

/**
 * Lists what git tracks plus new files it does not ignore, so uncommitted work is checked too.
 * With -z the paths end in NUL and arrive unquoted, whatever characters they hold; the last NUL
 * leaves an empty entry, which the filter drops along with everything under server/.
 */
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
      // Copies the working tree's content, not the committed one; cpSync makes the parent folders
      // as it goes.
      cpSync(join(repo, path), join(dir, path));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error; // deleted but not yet committed
    }
  }
  // A link spares copying or installing the packages, and deleting the copy later removes the
  // link, not the folder it points to.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir, env) {
  // The first run's keys serve as the full list of address settings, so a new setting must be
  // added there. A name the run leaves out is passed as an empty string, which overrides a value
  // exported in the caller's shell; the "demo values" run blanks all four this way.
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
    // Paths start at android/app/src, so a file outside it is reached with `../`, as the Gradle
    // file is.
    return readFileSync(join(dir, 'android/app/src', path), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Collects every problem instead of stopping at the first, so one run reports them all.
 */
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
  // Sorted because the comparison below depends on order: each run's `hosts` must be written in
  // sorted order too. A host listed twice in the file stays twice and fails. In the first run
  // config.example.test is not expected, since its address is https.
  const hosts = [...release.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]).sort();
  if (JSON.stringify(hosts) !== JSON.stringify(expectedHosts)) {
    problems.push(`clear text is allowed to ${JSON.stringify(hosts)}, expected ${JSON.stringify(expectedHosts)}`);
  }
  // Resources in a build type's own source set replace the main ones of the same name, so each of
  // these needs its own open configuration.
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const debug = read(dir, `${sourceSet}/res/xml/network_security_config.xml`);
    if (!/<base-config cleartextTrafficPermitted="true"/.test(debug)) {
      problems.push(`the ${sourceSet} configuration does not allow clear text for the development server`);
    }
  }
  return problems;
}

// what the template and the libraries ask for, which the manifest must drop
const blockedPermissions = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Direction, permissions, icons, splash, version and signing, the same whatever the addresses. */
function checkApp(dir) {
  const problems = [];
  const manifest = read(dir, 'main/AndroidManifest.xml');
  if (!/<application\b[^>]*android:supportsRtl="false"/.test(manifest)) {
    problems.push('the application does not turn right-to-left support off, so a Persian phone would mirror the screens');
  }
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*\/>/g)].map((match) => match[0]);
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // is not counted as a request.
  const kept = permissions.filter((p) => !p.includes('tools:node="remove"')).map((p) => /android:name="([^"]+)"/.exec(p)[1]);
  // An exact match: a missing INTERNET or a repeated one fails just as an extra permission does.
  if (JSON.stringify(kept) !== JSON.stringify(['android.permission.INTERNET'])) {
    problems.push(`the manifest asks for ${JSON.stringify(kept)}, expected INTERNET alone`);
  }
  for (const name of blockedPermissions) {
    // Libraries' manifests are merged only when Gradle builds, which does not happen here, so the
    // removal marker is what can be checked. The closing quote in the search makes the name match
    // to its end.
    if (!permissions.some((p) => p.includes(`android.permission.${name}"`) && p.includes('tools:node="remove"'))) {
      problems.push(`${name} is not removed from what the libraries' manifests ask for`);
    }
  }
  if (!/android:icon="@mipmap\/ic_launcher"/.test(manifest)) problems.push('the application names no launcher icon');
  const adaptive = read(dir, 'main/res/mipmap-anydpi-v26/ic_launcher.xml');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer} android:drawable=`).test(adaptive)) problems.push(`the adaptive icon has no ${layer} layer`);
  }
  // Five densities with four launcher pictures each make 20 files, plus one splash logotype per
  // density.
  for (const density of densities) {
    for (const picture of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!existsSync(join(dir, `android/app/src/main/res/mipmap-${density}/${picture}.webp`))) {
        problems.push(`mipmap-${density}/${picture} is missing`);
      }
    }
    if (!existsSync(join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))) {
      problems.push(`the splash logotype for ${density} is missing`);
    }
  }
  const colours = read(dir, 'main/res/values/colors.xml');
  for (const colour of ['splashscreen_background', 'iconBackground', 'activityBackground']) {
    // Compared as literal text, so the same black written another way, such as #000, is reported.
    if (!colours.includes(`<color name="${colour}">#000000</color>`)) problems.push(`${colour} is not the app's black`);
  }
  if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(read(dir, 'main/res/values/styles.xml'))) {
    problems.push('the native splash does not show the logotype');
  }
  const gradle = read(dir, '../build.gradle');
  const { version } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  // Version 1.4.2 gives 1 * 10000 + 4 * 100 + 2 = 10402. Minor and patch must stay below 100, or
  // codes collide: 1.100.0 and 2.0.0 both give 20000. The newline in the search below keeps 10402
  // from matching 104021.
  const [major, minor, patch] = version.split('.').map(Number);
  if (!gradle.includes(`versionCode ${major * 10000 + minor * 100 + patch}\n`) || !gradle.includes(`versionName "${version}"`)) {
    problems.push(`versionCode and versionName do not follow package.json's version ${version}`);
  }
  // Starting at buildTypes skips a release block that stands earlier, such as one under
  // signingConfigs. The capture ends at the first line that opens with a closing brace, so a
  // nested block would cut it short. No match gives empty text, which fails the next test.
  const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType) || /signingConfigs\.debug/.test(releaseType)) {
    problems.push('release builds are not signed with the release signing configuration');
  }
  // Only the setting names are looked for in the Gradle text, so the check needs no keystore or
  // password.
  for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    if (!gradle.includes(`signingSetting('RARAROZIDE_UPLOAD_${setting}')`))
      problems.push(`release signing does not read RARAROZIDE_UPLOAD_${setting}`);
  }
  return problems;
}

let failed = false;
for (const run of runs) {
  // A fresh copy for each run keeps the project generated for one set of addresses from affecting
  // the next.
  const dir = copyOfTree();
  try {
    prebuild(dir, run.env);
    const problems = [...check(dir, run.hosts), ...checkApp(dir)];
    for (const problem of problems) console.error(`prebuilt Android project (${run.name}): ${problem}`);
    // Remembered rather than acted on, so the remaining runs still report. A failed prebuild
    // throws instead and ends the script once its copy is deleted.
    if (problems.length) failed = true;
    else
      console.log(
        `prebuilt Android project (${run.name}): clear text to ${run.hosts.join(', ')} only; direction, permissions, icons, splash, version and signing as they should be`,
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
// Reached only after each run's finally block has finished, as exiting inside the loop would leave
// the copy behind.
process.exit(failed ? 1 : 0);
