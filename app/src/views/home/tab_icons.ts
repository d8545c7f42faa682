/*
 * Pairs each bottom tab's resting image with its selected one, using literal require paths because
 * the bundler resolves them at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Both images are mandatory. The satisfies check holds entries to this shape yet keeps their exact
 * keys, so a misspelt tab name fails to compile.
 */
export interface TabIcons {
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

// The home tab shows the bookshelf images and the famous-lines tab the home images.
export const tabIcons = {
  home: {
    icon: require('@/assets/images/icon/icon_tab_bookshelf_n.png'),
    selectedIcon: require('@/assets/images/icon/icon_tab_bookshelf_p.png'),
  },
  famous: {
    icon: require('@/assets/images/icon/icon_tab_home_n.png'),
    selectedIcon: require('@/assets/images/icon/icon_tab_home_p.png'),
  },
  author: {
    icon: require('@/assets/images/icon/icon_tab_author_n.png'),
    selectedIcon: require('@/assets/images/icon/icon_tab_author_p.png'),
  },
  me: {
    icon: require('@/assets/images/icon/icon_tab_me_n.png'),
    selectedIcon: require('@/assets/images/icon/icon_tab_me_p.png'),
  },
} satisfies Record<string, TabIcons>;
