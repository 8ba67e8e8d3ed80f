import type { CodeLanguageBox } from './CodeLanguageBox';

export const DEFAULT_CODE_MODE = 'text/javascript';

/** The viewer's mode of a code item: its language's single MIME type, else JavaScript. */
export function codeMode(box: Pick<CodeLanguageBox, 'getMime'>, language: unknown): string {
  const mime = typeof language === 'string' ? box.getMime(language) : undefined;
  return mime ? mime : DEFAULT_CODE_MODE;
}
