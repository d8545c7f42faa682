// What a store build would be made of, checked without Gradle or Xcode: both Hermes bundles export,
// and a production prebuild in a temporary copy of the app carries the settings, permissions,
// names and scheme it should. `node scripts/check_native.mjs`; exits non-zero on any failure.
import { Buffer } from 'node:buffer';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, run, step } from './lib.mjs';

const appDir = join(root, 'app');

// Valid-looking ids of no real account: the check follows them from settings to native files.
const settings = {
  QUILLORA_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.quillora.invalid/',
  EXPO_PUBLIC_SENTENCE_BASE_URL: 'https://sentence.quillora.invalid/',
  EXPO_PUBLIC_SENTENCE_TOKEN: 'native-check-token',
  EXPO_PUBLIC_PRIVACY_HOST: 'https://www.quillora.invalid/',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_AD_KEYWORDS: 'poetry,reading',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://www.quillora.invalid/',
  EXPO_PUBLIC_BUILD_NUMBER: '4321',
};
/**
 * Laid over the process environment by run. CI keeps the Expo tools from prompting, and npm
 * prefers its local cache to the registry.
 */
const quiet = { CI: '1', EXPO_NO_TELEMETRY: '1', npm_config_prefer_offline: 'true' };
/**
 * Keyed by iOS locale name. The iOS check uses the Chinese keys as lproj folder names, while the
 * Android check maps them to its own values-b+zh+… folders.
 */
const names = { en: 'Quillora', 'zh-Hans': '诗词雅读', 'zh-Hant': '詩詞雅讀' };
const scheme = 'quillora';
const launchGround = '#F3EFE6';

/**
 * Failed checks gather here instead of throwing, so one run reports them all; the length decides
 * the exit code at the end.
 */
const failures = [];
/**
 * Takes any truthy value as a pass, so callers may hand over the result of an && chain. It never
 * throws, and the checks after a failed one still run.
 */
function expect(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails under its
 * own name rather than stopping the run with a file error.
 */
function read(...parts) {
  const path = join(...parts);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * Descends depth first and returns full paths. A folder that does not exist gives an empty list,
 * which the bundle check then reports as a wrong count.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Hermes bytecode files open with this magic number (little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Exports both platforms in one command, then looks at the files it left. A failed export rejects
 * here, and the caller turns that into a failed check.
 */
async function checkBundles(work) {
  step('Native checks: Android and iOS bundles');
  const out = join(work, 'bundles');
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { cwd: appDir, env: { ...quiet, ...settings } },
  );
  for (const platform of ['android', 'ios']) {
    const bundles = filesUnder(join(out, '_expo', 'static', 'js', platform)).filter((f) =>
      f.endsWith('.hbc'),
    );
    // With no bundle, or more than one, this is false and no file is read. Otherwise it holds the
    // first eight bytes; a shorter file gives a shorter buffer, which cannot equal the magic
    // number.
    const bytecode = bundles.length === 1 && readFileSync(bundles[0]).subarray(0, 8);
    expect(bytecode && bytecode.equals(hermesMagic), `${platform}: one Hermes bytecode bundle`);
  }
}

/**
 * Returns the text of a string entry, or the tag name of a boolean one: a key followed by a true
 * tag gives 'true'. A missing key, or a value of another type such as an array, gives undefined.
 * The key goes into the pattern unescaped, so it must hold no regular expression characters.
 */
function plistValue(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(plist);
  if (!match) return undefined;
  return match[1] === 'string' ? match[2] : match[1];
}

function checkAndroid(project) {
  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');
  // The pattern needs the name and value attributes side by side in this order; otherwise adId is
  // undefined and the check fails.
  const adId = /gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(manifest)?.[1];
  expect(
    adId === settings.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
    `Android ad app id from settings (${adId})`,
  );

  // Holds the attribute text of each self-closing uses-permission element, including those that
  // only tell the manifest merger to remove a permission.
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1]);
  // Removal markers are not requests, so they are left out. A permission outside
  // android.permission has no match and becomes undefined, which sorts last and joins as an empty
  // item: the trailing comma it leaves makes the comparison below fail too.
  const kept = permissions
    .filter((p) => !p.includes('tools:node="remove"'))
    .map((p) => /android:name="android\.permission\.(\w+)"/.exec(p)?.[1])
    .sort();
  expect(
    kept.join(',') === 'INTERNET,READ_EXTERNAL_STORAGE,WRITE_EXTERNAL_STORAGE',
    `Android permissions are only internet and storage (${kept.join(', ')})`,
  );
  // every also holds for an empty list, so it is the exact list above that proves both storage
  // permissions are present.
  const storageCapped = permissions
    .filter((p) => p.includes('EXTERNAL_STORAGE'))
    .every((p) => p.includes('android:maxSdkVersion="32"'));
  expect(storageCapped, 'Android storage permissions stop at Android 12 (API 32)');
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
    // Passes when the permission is not named at all or is named with a removal marker. The
    // closing quote in the search keeps a longer name with the same beginning from matching.
    const line = permissions.find((p) => p.includes(`permission.${blocked}"`));
    expect(!line || line.includes('tools:node="remove"'), `Android ${blocked} is blocked`);
  }
  expect(
    manifest.includes(`<data android:scheme="${scheme}"/>`),
    `Android opens ${scheme}:// links`,
  );

  const res = join(main, 'res');
  // Reads app_name from one resource folder, with or without quotes around the text. A missing
  // folder or string gives undefined, which equals none of the expected names.
  const appName = (dir) =>
    /<string name="app_name">"?([^"<]+)"?<\/string>/.exec(read(res, dir, 'strings.xml'))?.[1];
  expect(appName('values') === names.en, `Android app name (${appName('values')})`);
  expect(appName('values-b+zh+Hans') === names['zh-Hans'], 'Android simplified Chinese app name');
  expect(appName('values-b+zh+Hant') === names['zh-Hant'], 'Android traditional Chinese app name');
  const ground = /name="splashscreen_background">([^<]+)</.exec(
    read(res, 'values', 'colors.xml'),
  )?.[1];
  // The colour is compared in upper case, so #f3efe6 passes as well; launchGround itself must
  // therefore stay in upper case.
  expect(ground?.toUpperCase() === launchGround, `Android launch ground (${ground})`);

  const gradle = read(project, 'android', 'app', 'build.gradle');
  // Cut from buildTypes on, so a release block in an earlier signingConfigs section is not taken
  // for the build type. Without that word, indexOf gives -1, the slice is one character long and
  // the check fails.
  const releaseType = gradle.slice(gradle.indexOf('buildTypes'));
  expect(
    /release \{[^}]*signingConfig signingConfigs\.release/.test(releaseType) &&
      !/release \{[^}]*signingConfig signingConfigs\.debug/.test(releaseType),
    'Android release build is signed with the upload key, not the debug key',
  );
  expect(
    gradle.includes(`versionCode ${settings.EXPO_PUBLIC_BUILD_NUMBER}`),
    'Android versionCode from settings',
  );
}

function checkIos(project) {
  const ios = join(project, 'ios', 'Quillora');
  const plist = read(ios, 'Info.plist');
  // Needed because a missing plist reads as empty text, in which the search for usage descriptions
  // below would find nothing and pass.
  expect(plist !== '', 'iOS Info.plist exists');
  expect(
    plistValue(plist, 'GADApplicationIdentifier') === settings.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
    'iOS ad app id from settings',
  );
  // iOS demands such a text for each protected resource an app asks to use, so an empty list means
  // none is asked for. Any keys found are named in the message.
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  expect(usage.length === 0, `iOS asks for no device access (${usage.join(', ') || 'none'})`);
  expect(
    new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${scheme}</string>`).test(
      plist,
    ),
    `iOS opens ${scheme}:// links`,
  );
  expect(plistValue(plist, 'CFBundleDisplayName') === names.en, 'iOS app name');
  expect(
    plistValue(plist, 'CFBundleVersion') === settings.EXPO_PUBLIC_BUILD_NUMBER,
    'iOS build number from settings',
  );
  expect(
    plistValue(plist, 'UIUserInterfaceStyle') === 'Automatic',
    'iOS interface style follows the system',
  );
  // These per-language files override the display name of Info.plist, which was checked above as
  // the English one.
  for (const locale of ['zh-Hans', 'zh-Hant']) {
    const strings = read(ios, 'Supporting', `${locale}.lproj`, 'InfoPlist.strings');
    expect(strings.includes(`CFBundleDisplayName = "${names[locale]}"`), `iOS ${locale} app name`);
  }
  const storyboard = read(ios, 'SplashScreen.storyboard');
  expect(
    /image="SplashScreenLegacy" contentMode="scaleAspectFill"/.test(storyboard),
    'iOS launch screen shows the full-screen picture, cover',
  );
}

/**
 * Works on a copy because a clean prebuild deletes and regenerates the native folders; the
 * checkout keeps its own. Both platform checks read what the prebuild wrote, so they must come
 * after it.
 */
async function checkPrebuild(work) {
  step('Native checks: production prebuild');
  const project = join(work, 'app');
  cpSync(appDir, project, {
    recursive: true,
    // The pattern is tied to the end of the path, and a refused folder is not entered: app/android
    // is skipped, app/android-icon.png is copied. node_modules is linked below instead of copied.
    filter: (src) => !/[/\\](node_modules|\.expo|dist|android|ios)$/.test(src),
  });
  // The workspace keeps the app's packages at the repository root.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...quiet, ...settings },
  });
  checkAndroid(project);
  checkIos(project);
}

/**
 * Looks at the real app folder, as nothing is written there. allowFailure turns a version mismatch
 * into an exit code, and so into a failed check instead of a rejection.
 */
async function checkVersions() {
  step('Native checks: package versions against the SDK');
  // Offline the CLI checks against the SDK's own version table, so no registry is needed.
  const status = await run('npx', ['expo', 'install', '--check'], {
    cwd: appDir,
    env: { ...quiet, EXPO_OFFLINE: '1' },
    allowFailure: true,
  });
  expect(status === 0, 'packages are at the versions the SDK expects');
}

const work = mkdtempSync(join(tmpdir(), 'quillora-native-'));
const started = Date.now();
try {
  // Each stage has its own catch, so a failed export is recorded and the prebuild is still
  // checked.
  await checkBundles(work).catch((e) => expect(false, `bundles export: ${e.message}`));
  await checkPrebuild(work).catch((e) => expect(false, `prebuild: ${e.message}`));
  await checkVersions();
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`native checks took ${Math.round((Date.now() - started) / 1000)} s`);
// Exits only after the finally block, since process.exit inside the try would end the process
// before the temporary folder is removed.
if (failures.length) {
  console.log(`${failures.length} native check(s) failed`);
  process.exit(1);
}
