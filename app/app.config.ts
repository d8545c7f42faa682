import type { ExpoConfig } from 'expo/config';

// Every deployment value is read at build time; the defaults point at the local reference server.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const localServer = 'http://127.0.0.1:8080/';

export const appSettings = {
  contentBaseUrl: env('EXPO_PUBLIC_CONTENT_BASE_URL', localServer),
  sentenceBaseUrl: env('EXPO_PUBLIC_SENTENCE_BASE_URL', localServer),
  sentenceToken: env(
    'EXPO_PUBLIC_SENTENCE_TOKEN',
    '2l5WpwXSyn6K9Z22LoFOYj0zbtBdxCpHY8i+nuRquEs5dYisAu9EMj4114TjLjPc',
  ),
  privacyHost: env('EXPO_PUBLIC_PRIVACY_HOST', localServer),
  admobAppIdAndroid: env(
    'EXPO_PUBLIC_ADMOB_APP_ID_ANDROID',
    'ca-app-pub-3940256099942544~3347511713',
  ),
  admobAppIdIos: env('EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
  appOpenAdUnitIdAndroid: env(
    'EXPO_PUBLIC_APP_OPEN_AD_UNIT_ANDROID',
    'ca-app-pub-3940256099942544/9257395921',
  ),
  appOpenAdUnitIdIos: env(
    'EXPO_PUBLIC_APP_OPEN_AD_UNIT_IOS',
    'ca-app-pub-3940256099942544/5575463023',
  ),
  adKeywords: env('EXPO_PUBLIC_AD_KEYWORDS', 'poetry,reading').split(','),
  adContentUrl: env('EXPO_PUBLIC_AD_CONTENT_URL', 'http://127.0.0.1:8080/'),
  buildNumber: env('EXPO_PUBLIC_BUILD_NUMBER', '202'),
  searchInfoEn: env('EXPO_PUBLIC_SEARCH_INFO_EN', 'Li Bai'),
  searchInfoZh: env('EXPO_PUBLIC_SEARCH_INFO_ZH', '李白'),
};

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  version: '2.0.2',
  orientation: 'portrait',
  icon: './assets/icons/app_icons.png',
  userInterfaceStyle: 'automatic',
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
      backgroundColor: '#F3EFE6',
    },
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
        image: './assets/images/launch_image.png',
        resizeMode: 'cover',
        backgroundColor: '#F3EFE6',
      },
    ],
    'expo-localization',
    'expo-secure-store',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: appSettings.admobAppIdAndroid,
        iosAppId: appSettings.admobAppIdIos,
      },
    ],
    ['react-native-permissions', { iosPermissions: [] }],
  ],
  extra: { settings: appSettings },
};

export default config;
