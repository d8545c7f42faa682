import type { ExpoConfig } from 'expo/config';

import type { AppSettings } from './src/config';

export type BuildProfile = 'development' | 'preview' | 'production';

type Env = Record<string, string | undefined>;

const localServer = 'http://127.0.0.1:8080/';
// The ad network's published sample publisher: its ids only ever serve test ads.
const testPublisher = 'ca-app-pub-3940256099942544';

interface Setting {
  key: keyof AppSettings;
  name: string;
  fallback: string;
  kind: 'address' | 'appId' | 'adUnit' | 'text';
}

const settings: Setting[] = [
  {
    key: 'contentBaseUrl',
    name: 'EXPO_PUBLIC_CONTENT_BASE_URL',
    fallback: localServer,
    kind: 'address',
  },
  {
    key: 'sentenceBaseUrl',
    name: 'EXPO_PUBLIC_SENTENCE_BASE_URL',
    fallback: localServer,
    kind: 'address',
  },
  {
    key: 'sentenceToken',
    name: 'EXPO_PUBLIC_SENTENCE_TOKEN',
    fallback: '2l5WpwXSyn6K9Z22LoFOYj0zbtBdxCpHY8i+nuRquEs5dYisAu9EMj4114TjLjPc',
    kind: 'text',
  },
  { key: 'privacyHost', name: 'EXPO_PUBLIC_PRIVACY_HOST', fallback: localServer, kind: 'address' },
  {
    key: 'admobAppIdAndroid',
    name: 'EXPO_PUBLIC_ADMOB_APP_ID_ANDROID',
    fallback: `${testPublisher}~3347511713`,
    kind: 'appId',
  },
  {
    key: 'admobAppIdIos',
    name: 'EXPO_PUBLIC_ADMOB_APP_ID_IOS',
    fallback: `${testPublisher}~1458002511`,
    kind: 'appId',
  },
  {
    key: 'appOpenAdUnitIdAndroid',
    name: 'EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID',
    fallback: `${testPublisher}/9257395921`,
    kind: 'adUnit',
  },
  {
    key: 'appOpenAdUnitIdIos',
    name: 'EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS',
    fallback: `${testPublisher}/5575463023`,
    kind: 'adUnit',
  },
  { key: 'adKeywords', name: 'EXPO_PUBLIC_AD_KEYWORDS', fallback: 'poetry,reading', kind: 'text' },
  {
    key: 'adContentUrl',
    name: 'EXPO_PUBLIC_AD_CONTENT_URL',
    fallback: localServer,
    kind: 'address',
  },
  { key: 'buildNumber', name: 'EXPO_PUBLIC_BUILD_NUMBER', fallback: '202', kind: 'text' },
  { key: 'searchInfoEn', name: 'EXPO_PUBLIC_SEARCH_INFO_EN', fallback: 'Li Bai', kind: 'text' },
  { key: 'searchInfoZh', name: 'EXPO_PUBLIC_SEARCH_INFO_ZH', fallback: '李白', kind: 'text' },
];

// A store build needs the deployment's own values; the search hint may keep its default.
const optionalInRelease = new Set<keyof AppSettings>(['searchInfoEn', 'searchInfoZh']);

const idPatterns = {
  appId: /^ca-app-pub-\d{16}~\d{10}$/,
  adUnit: /^ca-app-pub-\d{16}\/\d{10}$/,
};

export function buildProfile(env: Env): BuildProfile {
  const profile = env.QUILLORA_BUILD_PROFILE || 'development';
  if (profile === 'development' || profile === 'preview' || profile === 'production') {
    return profile;
  }
  throw new Error(
    `QUILLORA_BUILD_PROFILE must be development, preview or production, not "${profile}"`,
  );
}

function problemWith(setting: Setting, raw: string | undefined, profile: BuildProfile) {
  const value = raw || setting.fallback;
  if (setting.key === 'buildNumber' && !/^[1-9]\d{0,8}$/.test(value)) {
    return `${setting.name} must be a positive whole number, not "${value}"`;
  }
  if (profile === 'development') return undefined;
  if (!raw && !optionalInRelease.has(setting.key)) {
    return `${setting.name} is not set`;
  }
  if (setting.kind === 'address' && !/^https:\/\/[^/\s]+/.test(value)) {
    return `${setting.name} must be an https address, not "${value}"`;
  }
  if (profile === 'production' && (setting.kind === 'appId' || setting.kind === 'adUnit')) {
    if (value.startsWith(testPublisher)) {
      return `${setting.name} holds the ad network's published test id "${value}"`;
    }
    if (!idPatterns[setting.kind].test(value)) {
      return `${setting.name} is not an ad id of the form the ad network publishes: "${value}"`;
    }
  }
  return undefined;
}

/**
 * The app's configuration values for one build profile, read from its environment. Development
 * falls back to the local reference server and test ads; preview and production builds refuse
 * to be made without their own https addresses, and production also without real ad ids.
 */
export function readBuildSettings(env: Env): { profile: BuildProfile; settings: AppSettings } {
  const profile = buildProfile(env);
  const problems = settings
    .map((setting) => problemWith(setting, env[setting.name], profile))
    .filter((problem): problem is string => problem !== undefined);
  if (problems.length > 0) {
    throw new Error(`Refusing a ${profile} build:\n  ${problems.join('\n  ')}`);
  }
  const value = (setting: Setting) => env[setting.name] || setting.fallback;
  const entries = settings.map((setting) => [
    setting.key,
    setting.key === 'adKeywords'
      ? value(setting)
          .split(',')
          .map((keyword) => keyword.trim())
          .filter(Boolean)
      : value(setting),
  ]);
  return { profile, settings: Object.fromEntries(entries) as AppSettings };
}

// Every deployment value is read at build time from the build profile's environment.
export const { settings: appSettings } = readBuildSettings(process.env);

// The same paper as launchGround (this file cannot load the app's modules).
export const launchGround = '#F3EFE6';

const launchImage = './assets/images/launch_image.png';

const appNames = {
  en: 'Quillora',
  'zh-Hans': '诗词雅读',
  'zh-Hant': '詩詞雅讀',
} as const;

const locales = Object.fromEntries(
  Object.entries(appNames).map(([locale, name]) => [
    locale,
    { ios: { CFBundleDisplayName: name }, android: { app_name: name } },
  ]),
);

const config: ExpoConfig = {
  name: appNames.en,
  slug: 'quillora',
  scheme: 'quillora',
  version: '2.0.2',
  orientation: 'portrait',
  icon: './assets/icons/app_icons.png',
  // The app follows the system's scheme unless its dark theme setting says otherwise.
  userInterfaceStyle: 'automatic',
  backgroundColor: launchGround,
  locales,
  ios: {
    bundleIdentifier: 'app.quillora.reader',
    buildNumber: appSettings.buildNumber,
    supportsTablet: false,
  },
  android: {
    package: 'app.quillora.reader',
    versionCode: Number(appSettings.buildNumber),
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon.png',
      backgroundColor: launchGround,
    },
    // Storage is asked for only where it exists (up to Android 12); the rest come from templates.
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  web: {
    favicon: './assets/icons/app_icons.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: launchGround,
        image: launchImage,
        resizeMode: 'cover',
        ios: { enableFullScreenImage_legacy: true, image: launchImage, resizeMode: 'cover' },
        // Android draws only a centred icon here: the plain ground leads into the same picture.
        android: { image: './assets/images/launch_ground.png', imageWidth: 1 },
      },
    ],
    ['expo-localization', { supportedLocales: Object.keys(appNames) }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: appSettings.admobAppIdAndroid,
        iosAppId: appSettings.admobAppIdIos,
      },
    ],
    ['react-native-permissions', { iosPermissions: [] }],
    './plugins/with_release_signing',
  ],
  extra: { settings: appSettings },
};

export default config;
