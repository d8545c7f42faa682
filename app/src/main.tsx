/*
 * Starts the app and builds its root component. `main` holds the splash screen, registers the
 * root, then starts the offline cache, sets the status bar and sets up ads. When it mounts, the
 * root resolves the device locale and hands texts and labels down through context, while the
 * navigation theme follows the current colour scheme.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinking } from './app/linking';
import { RootNavigator } from './app/root_navigator';
import { MyColors } from './commons/colors';
import { DioUtils } from './data/http/dio_utils';
import { CommonLabels, CommonLocalizationsDelegate } from './local/CommonLocalizationsDelegate';
import { languageTagOf, resolveLocale } from './local/locale_resolution';
import { LocalizationsContext } from './local/localizations_context';
import type { Localizations } from './local/localizations_context';
import { MyLocalizations } from './local/MyLocalizations';
import { MyLocalizationsDelegate } from './local/MyLocalizationsDelegate';
import { deviceLocales } from './platform/device_locale';
import { GestureRoot } from './platform/gesture_root';
import { NativeSplash } from './platform/native_splash';
import { startOfflineCache } from './platform/offline_cache';
import { setPageLanguage } from './platform/page_language';
import { contentLanguageOf } from './reading/reader_script';
import type { Palette, SchemeName } from './theme/palettes';
import { ThemeEffects } from './theme/theme_effects';
import { useTheme } from './theme/use_theme';
import { AdmobAppOpenUtil } from './utils/admob_app_open_utils';
import { APP_STATUS_BAR_STYLE } from './widgets/screen';
import { ToastHost } from './widgets/toast_host';

/**
 * Light keeps the library's own card, text and border colours and replaces just the primary and
 * the background. Any other scheme is treated as dark and takes the colours listed from the
 * palette, with cards in the page background so that headers don't stand out.
 */
function navigationTheme(scheme: SchemeName, colors: Palette): Theme {
  if (scheme === 'light') {
    return {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: MyColors.primary, background: colors.background },
    };
  }
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.dividerStrong,
    },
  };
}

/**
 * Besides returning the texts it sets the page language and the language of requests. A device set
 * to en-GB resolves to en and US, sets the page language to en and gets the English texts.
 */
function loadLocalizations(): Localizations {
  const locale = resolveLocale(deviceLocales());
  setPageLanguage(languageTagOf(locale));
  const delegate = MyLocalizationsDelegate.delegate;
  const texts = delegate.isSupported(locale)
    ? new MyLocalizations(locale)
    : new MyLocalizations({ languageCode: 'zh', countryCode: 'CN' });
  // Taken from the texts' locale, not the resolved one, so content is requested in the language on
  // screen even when the texts fell back to Chinese.
  DioUtils().contentLanguage = contentLanguageOf(texts.locale);
  // Outside Chinese the platform's own English labels apply.
  const common: CommonLabels | undefined = new CommonLocalizationsDelegate().isSupported(locale)
    ? new CommonLabels()
    : undefined;
  return { texts, common };
}

/** The app root: locale, theme and the navigation history that starts on the index screen. */
export function MyApp() {
  // The empty dependency list ties this to the mount, so a language changed while the app runs
  // isn't picked up.
  const localizations = useMemo(() => loadLocalizations(), []);
  const { scheme, colors } = useTheme();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeEffects />
        <LocalizationsContext.Provider value={localizations}>
          <NavigationContainer
            theme={theme}
            documentTitle={{ enabled: false }}
            linking={appLinking.linking}
          >
            <RootNavigator />
          </NavigationContainer>
        </LocalizationsContext.Provider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export async function main(): Promise<void> {
  // Comes before the registration, so that the hold is requested before the first screen can
  // render.
  NativeSplash.hold();
  registerRootComponent(MyApp);
  startOfflineCache();
  StatusBar.setStyle(APP_STATUS_BAR_STYLE);
  // Last, and the one awaited step: the interface is registered already and doesn't wait for the
  // ads.
  await AdmobAppOpenUtil.initAds();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
