/*
 * Checks the build's two gatekeepers: the settings read from the environment for a profile, and
 * the rewriting of the Android signing block. The settings tests hand plain objects to
 * readBuildSettings, so process.env stays untouched. Importing the config does read process.env
 * once, though, so an environment that the config refuses fails this suite at load. The signing
 * tests work on Gradle text alone and run no prebuild.
 */
import config, { launchGround, readBuildSettings } from '../../app.config';
import { MyColors } from '../../src/commons/colors';

/**
 * The plugin is plain JavaScript whose main export is the config plugin; the cast types just the
 * text function hung on it.
 */
const { signReleaseWithUploadKey } = require('../with_release_signing') as {
  signReleaseWithUploadKey: (gradle: string) => string;
};

/**
 * A complete set of values that production accepts, which the cases below spoil one at a time. The
 * search hints are left out because a release may keep their defaults.
 */
const release = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.example.org/',
  EXPO_PUBLIC_SENTENCE_BASE_URL: 'https://sentence.example.org/',
  EXPO_PUBLIC_SENTENCE_TOKEN: 'a-real-token',
  EXPO_PUBLIC_PRIVACY_HOST: 'https://www.example.org/',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2345678901',
  EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID: 'ca-app-pub-1234567890123456/3456789012',
  EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS: 'ca-app-pub-1234567890123456/4567890123',
  EXPO_PUBLIC_AD_KEYWORDS: 'poems, tang',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://www.example.org/poems',
  EXPO_PUBLIC_BUILD_NUMBER: '305',
};

/**
 * Returns the message of the expected error, so that several checks can look at one refusal. The
 * throw after the try keeps an accepted build from passing unnoticed.
 */
function refusal(env: Record<string, string | undefined>): string {
  try {
    readBuildSettings(env);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('the build was not refused');
}

describe('build settings per profile', () => {
  it('development falls back to the local server and test ads', () => {
    // An empty environment has no profile either, which counts as development.
    const { profile, settings } = readBuildSettings({});
    expect(profile).toBe('development');
    expect(settings.contentBaseUrl).toBe('http://127.0.0.1:8080/');
    expect(settings.appOpenAdUnitIdAndroid).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(settings.adKeywords).toEqual(['poetry', 'reading']);
  });

  it('a production build takes every value from its environment', () => {
    const { settings } = readBuildSettings({ ...release, QUILLORA_BUILD_PROFILE: 'production' });
    // The keywords 'poems, tang' come back split at the comma and trimmed, while searchInfoZh
    // shows the default that production lets through.
    expect(settings).toMatchObject({
      contentBaseUrl: release.EXPO_PUBLIC_CONTENT_BASE_URL,
      sentenceToken: 'a-real-token',
      admobAppIdIos: release.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
      adKeywords: ['poems', 'tang'],
      buildNumber: '305',
      searchInfoZh: '李白',
    });
  });

  // Each row gives a name, the change to the good release values and a part of the expected
  // message. The ids fail at different checks: a published test id is caught by its publisher
  // prefix, while an app id used as an ad unit has '~' where the pattern wants '/'. An empty token
  // counts as unset, just like undefined.
  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'an unset address',
      { EXPO_PUBLIC_CONTENT_BASE_URL: undefined },
      'EXPO_PUBLIC_CONTENT_BASE_URL is not set',
    ],
    [
      'an http address',
      { EXPO_PUBLIC_SENTENCE_BASE_URL: 'http://sentence.example.org/' },
      'EXPO_PUBLIC_SENTENCE_BASE_URL must be an https address, not "http://sentence.example.org/"',
    ],
    [
      'the local privacy host',
      { EXPO_PUBLIC_PRIVACY_HOST: 'http://127.0.0.1:8080/' },
      'EXPO_PUBLIC_PRIVACY_HOST must be an https address',
    ],
    [
      'a published test app id',
      { EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713' },
      "EXPO_PUBLIC_ADMOB_APP_ID_ANDROID holds the ad network's published test id",
    ],
    [
      'a published test ad unit',
      { EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS: 'ca-app-pub-3940256099942544/5575463023' },
      "EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS holds the ad network's published test id",
    ],
    [
      'an app id given as an ad unit',
      { EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID: release.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID },
      'EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID is not an ad id of the form',
    ],
    [
      'no sentence token',
      { EXPO_PUBLIC_SENTENCE_TOKEN: '' },
      'EXPO_PUBLIC_SENTENCE_TOKEN is not set',
    ],
    [
      'a build number that is not a number',
      { EXPO_PUBLIC_BUILD_NUMBER: '3.0' },
      'EXPO_PUBLIC_BUILD_NUMBER must be a positive whole number, not "3.0"',
    ],
  ])('production refuses %s, naming the setting', (_, change, message) => {
    // The change is spread after release, so even an undefined value replaces the good one.
    expect(refusal({ ...release, ...change, QUILLORA_BUILD_PROFILE: 'production' })).toContain(
      message,
    );
  });

  it('names every missing setting at once', () => {
    const message = refusal({ QUILLORA_BUILD_PROFILE: 'production' });
    // Problems are gathered over the whole settings list before the error is thrown, so one
    // message holds all eleven names of release.
    for (const name of Object.keys(release)) expect(message).toContain(`${name} is not set`);
    expect(message).not.toContain('EXPO_PUBLIC_SEARCH_INFO');
  });

  it('preview may show test ads but still needs https addresses', () => {
    const testAds = {
      EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
      EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID: 'ca-app-pub-3940256099942544/9257395921',
    };
    // Preview skips both the test publisher check and the id pattern check, but shares the unset
    // and https checks with production.
    const preview = { ...release, ...testAds, QUILLORA_BUILD_PROFILE: 'preview' };
    expect(readBuildSettings(preview).settings.admobAppIdAndroid).toBe(
      testAds.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
    );
    expect(refusal({ ...preview, EXPO_PUBLIC_AD_CONTENT_URL: 'http://example.org/' })).toContain(
      'EXPO_PUBLIC_AD_CONTENT_URL must be an https address',
    );
  });

  // Profile names are compared exactly, so the capital letter in 'Production' is enough for a
  // refusal.
  it.each([['staging'], ['Production']])('refuses the unknown profile "%s"', (profile) => {
    expect(refusal({ ...release, QUILLORA_BUILD_PROFILE: profile })).toContain(
      'QUILLORA_BUILD_PROFILE must be development, preview or production',
    );
  });

  // The build number is checked before development returns early, because the config turns it into
  // Android's versionCode with Number, and 'abc' would give NaN.
  it('a development build also refuses a build number that is not a number', () => {
    expect(refusal({ EXPO_PUBLIC_BUILD_NUMBER: 'abc' })).toContain('EXPO_PUBLIC_BUILD_NUMBER');
  });
});

describe('launch ground', () => {
  it('the native launch screen and the app paint the same paper', () => {
    // The config repeats the colour as a literal since it cannot load the app's modules; this
    // comparison keeps the two copies equal.
    expect(launchGround).toBe(MyColors.launchGround);
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({
      backgroundColor: MyColors.launchGround,
      resizeMode: 'cover',
    });
  });
});

describe('release signing', () => {
  // The signing part of the app module's build.gradle as the prebuild template writes it.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs the release build with the upload key from the environment, never the debug key', () => {
    const gradle = signReleaseWithUploadKey(template);
    // Looking from buildTypes onwards gives the debug type first and the release type second, so
    // the expected list also proves that the debug build keeps its debug key.
    const releaseType = gradle.slice(gradle.indexOf('buildTypes'));
    expect(releaseType.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain('storeFile file(uploadStore)');
    expect(gradle).toContain("System.getenv('QUILLORA_UPLOAD_STORE_PASSWORD')");
    // A second pass finds the marker comment and returns the text as it is, so repeated prebuilds
    // do not add a second release block.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template is laid out otherwise', () => {
    // This text has neither a debug signing config nor a release type using it; the plugin throws
    // instead of leaving the release unsigned or signed with the debug key.
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow('signing configs');
  });
});
