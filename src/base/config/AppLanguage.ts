import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { localLangUtil, type LocalLangUtil } from '@framework/lib/util/LocalLangUtil';

/** The interface-language table of the translation facility. */
export const LANGUAGE_MESSAGES = {
  'zh-CN': { home: '首页' },
  'en-US': { home: 'Home' },
} as const;

export const DEFAULT_LANGUAGE = 'zh-CN';

/**
 * The interface language: the web view's own when it is exactly "zh-CN" or "en-US", else the
 * local item "local" as stored, else "zh-CN".
 */
export function chooseLanguage(
  systemLanguage: string | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.language,
  local: Pick<LocalLangUtil, 'localRead'> = localLangUtil,
): string {
  if (systemLanguage === 'zh-CN' || systemLanguage === 'en-US') return systemLanguage;
  const stored = local.localRead('local');
  return BaseUtil.isNotEmpty(stored) ? stored : DEFAULT_LANGUAGE;
}
