export { CommonWebView } from '@/views/common/common_web_view';
export { FavoritesPage } from '@/views/library/favorites_page';
export { RecentReadingPage } from '@/views/library/recent_reading_page';
export { AboutPoetryPage } from '@/views/me/about_poetry_page';
export { LoginScene } from '@/views/me/login_scene';
export { SettingScene } from '@/views/me/setting_scene';
export { PoetrySearchPage } from '@/views/search/poetry_search_page';
