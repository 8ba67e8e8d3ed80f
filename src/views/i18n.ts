import { createI18n } from 'vue-i18n';

export const messages = {
  'zh-CN': { placeholder: { greeting: '欢迎使用 Pelora', clicks: '点击次数：{count}' } },
  'en-US': { placeholder: { greeting: 'Welcome to Pelora', clicks: 'Clicks: {count}' } },
};

export function createPageI18n() {
  return createI18n({ legacy: false, locale: 'zh-CN', fallbackLocale: 'zh-CN', messages });
}
