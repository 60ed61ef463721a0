/*
 * Keeps the app's locale as observable state on one lazily created instance, which stays at zh_CN
 * until getLanguage reads the stored preference.
 */
import { makeAutoObservable } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';

export type AppLocale = 'zh_CN' | 'en_US';

let instance: LanguageCtrl | undefined;

/** The app's language, read from the stored key; the root's locale. */
export class LanguageCtrl {
  languageIndex = 0;
  locale: AppLocale = 'zh_CN';

  constructor() {
    makeAutoObservable(this);
  }

  static get ctrl(): LanguageCtrl {
    instance ??= new LanguageCtrl();
    return instance;
  }

  getLanguage(): void {
    this.languageIndex = BaseSp.getInt(SpKey.languageKey) ?? 0;
    // Index 2 alone selects English; a missing key counts as 0 and gives zh_CN, as does 1.
    this.locale = this.languageIndex === 2 ? 'en_US' : 'zh_CN';
  }
}
