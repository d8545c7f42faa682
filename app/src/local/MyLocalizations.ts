/*
 * Holds the app's screen texts for four locales and looks them up by key. The first read of the
 * table builds it from literals and values from `Config`, then keeps it in a module variable that
 * instances share. An instance carries a locale, joins its two codes into a table name such as
 * zh_CN, and its getters go through `text`, which reads that table. A name without a table, or a
 * key the locale lacks, comes back as undefined, so callers have to be ready for a gap, above all
 * in English.
 */
import { Config, joinUrl } from '@/config';

/**
 * A new text needs its key here first, or the tables and `text` won't compile with it. The tables
 * are partial, so a key left out of one locale is not a compile error but an undefined at run
 * time; English stops after login_tips, the 34th of these 47 keys.
 */
export type TextKey =
  | 'today_view_title'
  | 'popular_view_title'
  | 'home'
  | 'famous_sentence'
  | 'author'
  | 'me'
  | 'poetry_text'
  | 'translation'
  | 'appreciation'
  | 'list_works'
  | 'poet_introduction'
  | 'login'
  | 'privacy_agreement'
  | 'user_agreement'
  | 'system_setting'
  | 'search_tips'
  | 'email_tips'
  | 'password_tips'
  | 'search_info'
  | 'email_empty'
  | 'email_ill'
  | 'password_empty'
  | 'search_labile'
  | 'search_empty_tips'
  | 'log_out'
  | 'set_up'
  | 'about_poetry_info'
  | 'about_poetry_version'
  | 'app_name'
  | 'update_version'
  | 'later'
  | 'download'
  | 'privacy_poetry_info'
  | 'login_tips'
  | 'tips'
  | 'disagree'
  | 'agree'
  | 'important_reminder'
  | 'and_tips'
  | 'important_reminder_2'
  | 'set_focus'
  | 'retry'
  | 'think_about_again'
  | 'permission0'
  | 'permission1'
  | 'permission2'
  | 'permission3';

/**
 * Spelled language, underscore, country, exactly as `localeName` joins them; a tag with a hyphen
 * such as zh-CN would find no table.
 */
export type LocaleName = 'en_US' | 'zh_CN' | 'zh_HK' | 'zh_TW';

/**
 * Both codes are matched case-sensitively: the language in lower case and the country in upper
 * case, as in zh and HK.
 */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const privacyPage = (path: string): string => joinUrl(Config.privacyHost, path);

/**
 * The outer record is complete, so a new locale name fails to compile until `buildTable` supplies
 * it; the inner ones are partial, which lets English omit keys.
 */
type TextTable = Record<LocaleName, Partial<Record<TextKey, string>>>;

let table: TextTable | undefined;

/**
 * Runs on first use, not at import, so `Config` values such as searchInfoZh are read at that
 * moment; a later change to them would not reach the finished table.
 */
function buildTable(): TextTable {
  // One object serves both zh_HK and zh_TW, so an edit here changes the two regions together;
  // wording meant for just one of them needs its own copy, for example a spread of this object
  // with the differing keys replaced.
  const traditional: Partial<Record<TextKey, string>> = {
    today_view_title: '今日推薦',
    popular_view_title: '熱門詩詞',
    home: '首頁',
    famous_sentence: '名句',
    author: '作者',
    me: '我的',
    poetry_text: '詩詞正文',
    translation: '翻譯',
    appreciation: '鑑賞',
    list_works: '作品列表',
    poet_introduction: '詩人介紹',
    login: '登錄',
    privacy_agreement: '私隱政策',
    user_agreement: '用戶協議',
    system_setting: '系統設置',
    search_tips: '   這裏搜索你喜歡的詩人',
    email_tips: '請輸入郵箱賬號',
    password_tips: '請輸入密碼',
    search_info: Config.searchInfoZh,
    email_empty: '郵箱賬號不能為空',
    email_ill: '請輸入正確的郵箱賬號',
    password_empty: '密碼不能為空',
    search_labile: '搜索',
    search_empty_tips: '請輸入要搜索的詩詞作者',
    log_out: '退出登錄',
    set_up: '設置',
    about_poetry_info: '關於Quillora',
    about_poetry_version: '版本 2.0.2',
    app_name: 'Quillora',
    update_version: '版本更新',
    later: '稍後',
    download: '下載',
    privacy_poetry_info: privacyPage('privacy/fanti/poetry.htm'),
    login_tips: '未註冊的郵箱賬號驗證通過後自動創建賬戶',
    tips: '溫馨提示',
    disagree: '不同意',
    agree: '同意並繼續',
    important_reminder: '請您在使用本產品之前仔細閱讀',
    and_tips: '與',
    important_reminder_2:
      '我們一向尊重並會嚴格保護用戶在使用本產品時的合法權益（包括個人信息與隱私）不受侵犯。本協議說明我們如何收集、使用、保存和保護您的信息：我們只在本機保存您的偏好設置與今日詩詞，登錄憑據保存在系統提供的加密存儲中，服務器僅保存您的郵箱賬號與經過加密處理的密碼。我們不會出售、出租或擅自向任何第三方披露您的個人信息，法律法規另有規定的除外。您可以隨時退出登錄，本機保存的賬號信息會隨之刪除。請您在使用本產品之前仔細閱讀本協議與隱私政策，如您對其中任何條款有疑問，請暫停使用並與我們聯繫；您繼續使用即表示您已理解並同意上述內容。我們會不斷改進安全措施，盡最大努力保護您的信息安全，並在協議內容發生變更時通過應用內提示及時告知您，以便您選擇。',
    set_focus: '去設置中心',
    retry: '重試',
    think_about_again: '拒絕',
    permission0: '為了您更好的體驗本應用，所以需要獲取您的手機文件存儲權限，以保存您的一些偏好設置',
    permission1: '您已拒絕權限，所以無法保存您的一些偏好設置，將無法使用本應用',
    permission2: '您已拒絕權限，請在設置中心中同意APP的權限請求',
    permission3: '其他錯誤',
  };
  // The English entries keep the key order of the Chinese ones and end at login_tips; the tests
  // compare that order, so a key added to both has to go in the same place. English also points at
  // the privacy page under fanti, the one the traditional texts use, while zh_CN has its own.
  return {
    en_US: {
      today_view_title: 'today',
      popular_view_title: 'popular',
      home: 'home',
      famous_sentence: 'sentence',
      author: 'author',
      me: 'me',
      poetry_text: 'poetry',
      translation: 'translation',
      appreciation: 'appreciation',
      list_works: 'works',
      poet_introduction: 'introduction',
      login: 'login',
      privacy_agreement: 'privacy agreement',
      user_agreement: 'user agreement',
      system_setting: 'system setting',
      search_tips: '   search for your favorite poet here',
      email_tips: 'please input email account number',
      password_tips: 'please input password',
      search_info: Config.searchInfoEn,
      email_empty: 'email account cannot be empty',
      email_ill: 'please enter the correct email account number',
      password_empty: 'Password cannot be empty',
      search_labile: 'search',
      search_empty_tips: 'please enter the poet you want to search',
      log_out: 'logout',
      set_up: 'setup',
      about_poetry_info: 'Quillora',
      about_poetry_version: 'version 2.0.2',
      app_name: 'poetry',
      update_version: 'version update',
      later: 'Later',
      download: 'DownLoad',
      privacy_poetry_info: privacyPage('privacy/fanti/poetry.htm'),
      login_tips:
        'The account will be created automatically after the unregistered email account is verified',
    },
    zh_CN: {
      today_view_title: '今日推荐',
      popular_view_title: '热门诗词',
      home: '首页',
      famous_sentence: '名句',
      author: '作者',
      me: '我的',
      poetry_text: '诗词正文',
      translation: '翻译',
      appreciation: '鉴赏',
      list_works: '作品列表',
      poet_introduction: '诗人介绍',
      login: '登录',
      privacy_agreement: '隐私政策',
      user_agreement: '用户协议',
      system_setting: '系统设置',
      search_tips: '   这里搜索你喜欢的诗人',
      email_tips: '请输入邮箱账号',
      password_tips: '请输入密码',
      search_info: Config.searchInfoZh,
      email_empty: '邮箱账号不能为空',
      email_ill: '请输入正确的邮箱账号',
      password_empty: '密码不能为空',
      search_labile: '搜索',
      search_empty_tips: '请输入要搜索的诗词作者',
      log_out: '退出登录',
      set_up: '设置',
      about_poetry_info: '关于Quillora',
      about_poetry_version: '版本 2.0.2',
      app_name: 'Quillora',
      update_version: '版本更新',
      later: '稍后',
      download: '下载',
      privacy_poetry_info: privacyPage('privacy/poetry.htm'),
      login_tips: '未注册的邮箱账号验证通过后自动创建账户',
      tips: '温馨提示',
      disagree: '不同意',
      agree: '同意并继续',
      important_reminder: '请您在使用本产品之前仔细阅读',
      and_tips: '与',
      important_reminder_2:
        '我们一向尊重并会严格保护用户在使用本产品时的合法权益（包括个人信息与隐私）不受侵犯。本协议说明我们如何收集、使用、保存和保护您的信息：我们只在本机保存您的偏好设置与今日诗词，登录凭据保存在系统提供的加密存储中，服务器仅保存您的邮箱账号与经过加密处理的密码。我们不会出售、出租或擅自向任何第三方披露您的个人信息，法律法规另有规定的除外。您可以随时退出登录，本机保存的账号信息会随之删除。请您在使用本产品之前仔细阅读本协议与隐私政策，如您对其中任何条款有疑问，请暂停使用并与我们联系；您继续使用即表示您已理解并同意上述内容。我们会不断改进安全措施，尽最大努力保护您的信息安全，并在协议内容发生变更时通过应用内提示及时告知您，以便您选择。',
      set_focus: '去设置中心',
      retry: '重试',
      think_about_again: '拒绝',
      permission0:
        '为了您更好的体验本应用，所以需要获取您的手机文件存储权限，以保存您的一些偏好设置',
      permission1: '您已拒绝权限，所以无法保存您的一些偏好设置，将无法使用本应用',
      permission2: '您已拒绝权限，请在设置中心中同意APP的权限请求',
      permission3: '其他错误',
    },
    zh_HK: traditional,
    zh_TW: traditional,
  };
}

/** Texts of one locale; a key missing from the locale's table yields nothing. */
export class MyLocalizations {
  constructor(readonly locale: AppLocale) {}

  /**
   * Hands out the shared object itself, not a copy, so a change made by a caller would show in the
   * texts of all instances.
   */
  static get table(): TextTable {
    table ??= buildTable();
    return table;
  }

  /**
   * For codes en and US this gives en_US; en and GB would give en_GB, which has no table, so the
   * locale should already be one that `resolveLocale` returned.
   */
  get localeName(): string {
    return `${this.locale.languageCode}_${this.locale.countryCode}`;
  }

  /**
   * Looks in the one table for this locale, with no second try in another language: permission0 in
   * English gives undefined, not the Chinese sentence.
   */
  text(key: TextKey): string | undefined {
    // The cast just quiets the compiler, since the name can be any string; the optional chaining
    // is what keeps an unknown locale from throwing.
    return MyLocalizations.table[this.localeName as LocaleName]?.[key];
  }

  /**
   * The getters look the text up anew on each read and cache nothing. Keys without a getter, such
   * as retry or permission1, are reached through `text` directly.
   */
  get todayViewTitle(): string | undefined {
    return this.text('today_view_title');
  }
  get popularViewTitle(): string | undefined {
    return this.text('popular_view_title');
  }
  get home(): string | undefined {
    return this.text('home');
  }
  get famousSentence(): string | undefined {
    return this.text('famous_sentence');
  }
  get author(): string | undefined {
    return this.text('author');
  }
  get me(): string | undefined {
    return this.text('me');
  }
  get poetryText(): string | undefined {
    return this.text('poetry_text');
  }
  get translation(): string | undefined {
    return this.text('translation');
  }
  get appreciation(): string | undefined {
    return this.text('appreciation');
  }
  get listWorks(): string | undefined {
    return this.text('list_works');
  }
  get poetIntroduction(): string | undefined {
    return this.text('poet_introduction');
  }
  get login(): string | undefined {
    return this.text('login');
  }
  get privacyAgreement(): string | undefined {
    return this.text('privacy_agreement');
  }
  get userAgreement(): string | undefined {
    return this.text('user_agreement');
  }
  get systemSetting(): string | undefined {
    return this.text('system_setting');
  }
  /**
   * The text starts with three blanks that are part of it, so trimming would change it.
   */
  get searchTips(): string | undefined {
    return this.text('search_tips');
  }
  get emailTips(): string | undefined {
    return this.text('email_tips');
  }
  get passwordTips(): string | undefined {
    return this.text('password_tips');
  }
  get searchInfo(): string | undefined {
    return this.text('search_info');
  }
  get emailEmpty(): string | undefined {
    return this.text('email_empty');
  }
  get emailILL(): string | undefined {
    return this.text('email_ill');
  }
  get passwordEmpty(): string | undefined {
    return this.text('password_empty');
  }
  get searchLabile(): string | undefined {
    return this.text('search_labile');
  }
  get searchEmptyTips(): string | undefined {
    return this.text('search_empty_tips');
  }
  get logout(): string | undefined {
    return this.text('log_out');
  }
  get setup(): string | undefined {
    return this.text('set_up');
  }
  get aboutPoetryInfo(): string | undefined {
    return this.text('about_poetry_info');
  }
  get aboutPoetryVersion(): string | undefined {
    return this.text('about_poetry_version');
  }
  get appName(): string | undefined {
    return this.text('app_name');
  }
  get updateVersion(): string | undefined {
    return this.text('update_version');
  }
  get later(): string | undefined {
    return this.text('later');
  }
  get download(): string | undefined {
    return this.text('download');
  }
  get privacyPoetryInfo(): string | undefined {
    return this.text('privacy_poetry_info');
  }
  get loginTips(): string | undefined {
    return this.text('login_tips');
  }
  /**
   * From here on the getters read keys that the English table lacks, so under en_US they return
   * undefined.
   */
  get tips(): string | undefined {
    return this.text('tips');
  }
  get agree(): string | undefined {
    return this.text('agree');
  }
  get thinkAboutAgain(): string | undefined {
    return this.text('think_about_again');
  }
  get permission0(): string | undefined {
    return this.text('permission0');
  }
}
