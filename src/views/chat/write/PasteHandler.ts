import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { escapeHtml } from '@framework/lib/util/htmlEscape';
import { PictureRules } from './PictureRules';

export type MarkupCallback = (html: string) => void;
export type PictureCallback = (file: File) => void;
export type FileListCallback = (files: File[]) => void;

function call<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback === 'function') callback(value);
}

/** Plain text as markup: escaped, each line break a line-break element. */
export function plainTextToHtml(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

/** Classifies a paste: one picture goes inline, other files are uploaded, text is escaped. */
export class PasteHandler {
  static handle(
    event: ClipboardEvent,
    onMarkup?: MarkupCallback,
    onPicture?: PictureCallback,
    onFiles?: FileListCallback,
  ): void {
    // The web view never pastes anything itself, the HTML flavour least of all.
    event.preventDefault();
    event.stopPropagation();
    const data = event.clipboardData;
    if (!data) return;
    const html = data.getData('text/html');
    const text = data.getData('text/plain');
    const items = Array.from(data.items ?? []);
    const bothTexts = BaseUtil.isNotEmpty(html) && BaseUtil.isNotEmpty(text);
    if (items.length === 1 && !bothTexts && items[0].kind === 'file') {
      const file = items[0].getAsFile();
      if (file) {
        if (PictureRules.isPictureFile(file)) call(onPicture, file);
        else call(onFiles, [file]);
      }
      return;
    }
    if (items.length !== 1 || bothTexts) {
      const files: File[] = [];
      for (const item of items) {
        if (item.kind !== 'file') continue;
        const file = item.getAsFile();
        if (file) files.push(file);
      }
      if (files.length > 0) call(onFiles, files);
    }
    const markup = plainTextToHtml(text ?? '');
    if (markup !== '') call(onMarkup, markup);
  }
}
