import type { OpenDialogOptions } from '../ShellPlatform.js';
import type { DesktopDialogs } from './DesktopDialogs.js';

/** A file input of the page asking for files, as the adapter receives it. */
export interface PageFileChooser {
  multiple: boolean;
  /** The input's `accept` attribute: file name endings and MIME types, comma-separated. */
  accept: string;
  /** Hands the chosen files to the input; no paths leave it as it was (cancelled). */
  setFiles(paths: string[]): Promise<void>;
}

export const FILE_CHOOSER_TITLE = '打开文件';

/**
 * The chooser's filters: the input's name endings first (as written: the dialog's patterns
 * are case-sensitive), then every file. MIME types have no pattern and are left to the page.
 */
export function chooserFilters(accept: string): OpenDialogOptions['filters'] {
  const endings = [
    ...new Set(
      accept
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => /^\.[^./\\*?[\]\s|]+$/.test(entry))
        .map((entry) => entry.slice(1)),
    ),
  ];
  const all = { name: 'All Files', extensions: ['*'] };
  return endings.length > 0 ? [{ name: 'Accepted Files', extensions: endings }, all] : [all];
}

/**
 * Answers a page's file input with the desktop's dialog program: the page's own chooser cannot
 * be shown without a display and cannot be answered by the dialog program otherwise.
 */
export async function answerFileChooser(
  dialogs: Pick<DesktopDialogs, 'chooseFiles'>,
  chooser: PageFileChooser,
  logError: (message: string, error?: unknown) => void,
): Promise<void> {
  try {
    const paths = await dialogs.chooseFiles({
      title: FILE_CHOOSER_TITLE,
      multiple: chooser.multiple,
      filters: chooserFilters(chooser.accept),
    });
    if (paths.length === 0) return;
    await chooser.setFiles(chooser.multiple ? paths : paths.slice(0, 1));
  } catch (error) {
    logError('The file chooser failed', error);
  }
}
