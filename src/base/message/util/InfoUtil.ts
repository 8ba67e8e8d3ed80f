import type { ContentInfo } from '../ContentInfo';
import type { Info } from '../Info';

// Parsed replies may carry entries of any shape; a missing text counts as empty.
function lines(list: readonly ContentInfo[] | null | undefined): string {
  if (!Array.isArray(list)) return '';
  return list.map((entry) => `${entry?.text ?? ''}\n`).join('');
}

function hasEntries(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The texts that prompts draw from an outcome. */
export class InfoUtil {
  /** Warnings in preference to errors, each followed by a line break. */
  static getDefaultErrorText(info: Info | null | undefined): string {
    if (!info) return '';
    if (hasEntries(info.warnings)) return lines(info.warnings);
    if (hasEntries(info.errors)) return lines(info.errors);
    return '';
  }

  static getDefaultPromptText(info: Info | null | undefined): string {
    if (!info) return '';
    return lines(info.prompts);
  }
}
