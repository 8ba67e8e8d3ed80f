import { createI18n } from 'vue-i18n';
import { DEFAULT_LANGUAGE, LANGUAGE_MESSAGES } from '@framework/base/config/AppLanguage';

/** The translation facility in the chosen language. */
export function createPageI18n(language: string) {
  return createI18n({
    legacy: false,
    locale: language,
    fallbackLocale: DEFAULT_LANGUAGE,
    messages: LANGUAGE_MESSAGES,
  });
}
