import { Locale, toLocale } from './locale';

/** The labels of a text field's selection toolbar. */
export interface TextSelectionLabels {
  readonly cut: string;
  readonly copy: string;
  readonly paste: string;
  readonly selectAll: string;
}

/** The texts of the app's own controls in Chinese, the counterparts of the English ones below. */
const chineseControlTexts = {
  cut: '剪切',
  copy: '复制',
  paste: '粘贴',
  selectAll: '全选',
  anteMeridiem: '上午',
  postMeridiem: '下午',
  today: '今天',
  alertDialog: '提醒',
  dialog: '对话框',
  sheet: '选项',
  dismiss: '关闭',
  search: '搜索',
} as const;

type ControlTexts = { readonly [K in keyof typeof chineseControlTexts]: string };

const englishControlTexts: ControlTexts = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'Select All',
  anteMeridiem: 'AM',
  postMeridiem: 'PM',
  today: 'Today',
  alertDialog: 'Alert',
  dialog: 'Dialog',
  sheet: 'Options',
  dismiss: 'Dismiss',
  search: 'Search',
};

/** The control texts of a language ("zh" or any other, which reads English). */
export function controlTexts(languageCode: string): ControlTexts {
  return languageCode === 'zh' ? chineseControlTexts : englishControlTexts;
}

/** Loads the control texts of a locale; they are part of the program, so this fetches nothing. */
async function loadControlTexts(locale: Locale): Promise<ControlTexts> {
  return controlTexts(locale.languageCode);
}

/**
 * The Chinese texts of the iOS-style controls, borrowed from the Chinese texts of the app's other
 * controls. Every Chinese locale ("zh_CN", "zh_TW") gets the texts of plain "zh".
 */
export class ChineseCupertinoLocalizations implements TextSelectionLabels {
  private chineseTexts: ControlTexts | null = null;

  private constructor(readonly chineseLocale: Locale) {}

  /** The argument is not used: every Chinese locale gets the same texts. */
  static async load(_locale?: Locale | string): Promise<ChineseCupertinoLocalizations> {
    const texts = new ChineseCupertinoLocalizations(new Locale('zh'));
    await texts.init();
    return texts;
  }

  async init(): Promise<void> {
    this.chineseTexts = await loadControlTexts(this.chineseLocale);
  }

  private get texts(): ControlTexts {
    if (!this.chineseTexts) throw new Error('The Chinese control texts are read before they are loaded');
    return this.chineseTexts;
  }

  get cut(): string {
    return this.texts.cut;
  }
  get copy(): string {
    return this.texts.copy;
  }
  get paste(): string {
    return this.texts.paste;
  }
  get selectAll(): string {
    return this.texts.selectAll;
  }
  get anteMeridiem(): string {
    return this.texts.anteMeridiem;
  }
  get postMeridiem(): string {
    return this.texts.postMeridiem;
  }
  get today(): string {
    return this.texts.today;
  }
  get alertDialog(): string {
    return this.texts.alertDialog;
  }
  get dismiss(): string {
    return this.texts.dismiss;
  }
  get search(): string {
    return this.texts.search;
  }
}

/** Hands the Chinese iOS-style texts to the root view for Chinese locales only. */
export const chineseCupertinoDelegate = {
  isSupported(locale: Locale | string): boolean {
    return toLocale(locale).languageCode === 'zh';
  },
  load(locale: Locale | string): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/**
 * The selection-toolbar labels that the app's own text controls show for a locale: Chinese for any
 * Chinese locale, English otherwise.
 */
export function textSelectionLabels(locale: Locale | string): TextSelectionLabels {
  const texts = toLocale(locale).languageCode === 'zh' ? chineseControlTexts : englishControlTexts;
  return { cut: texts.cut, copy: texts.copy, paste: texts.paste, selectAll: texts.selectAll };
}
