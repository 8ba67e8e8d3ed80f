import { stripBidiControls } from '../../bridge/text/bidiControls.js';
import type { ShellDialogs, ShellWindow } from '../platform/ShellPlatform.js';
import { answerWith, type PageChannels } from '../shell/PageChannels.js';

export const SAVE_DIALOG_TITLE = '保存文件';

/**
 * The offered name without any folder part (the page suggests a name, never a place) and
 * without the controls that reorder how it reads ("报告\u202Efdp.exe" would show as a PDF).
 */
export function offeredName(name: string): string {
  return stripBidiControls(
    name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1),
  );
}

/** The native file dialogs the page's download asks for; the listener exists once. */
export class SaveDialogHandler {
  private window: ShellWindow | null = null;

  constructor(
    pages: Pick<PageChannels, 'sync'>,
    private readonly dialogs: Pick<ShellDialogs, 'showSaveDialog' | 'showOpenDialog'>,
    private readonly logError: (message: string, error?: unknown) => void,
    /** Told every answer of the page's dialog: the download that follows writes there alone. */
    private readonly answered: (path: string | undefined) => void = () => undefined,
  ) {
    // A refused request answers as a cancel: the page starts no download.
    pages.sync('dialog.sync.save.directory', answerWith(undefined), async ([defaultPath]) => {
      const path = await this.syncSave(offeredName(defaultPath));
      this.answered(path);
      return path;
    });
  }

  bind(window: ShellWindow): void {
    this.window = window;
  }

  /** The chosen path, or no value when the user cancels (or no dialog could be shown). */
  async syncSave(defaultPath: unknown): Promise<string | undefined> {
    try {
      return await this.dialogs.showSaveDialog(this.parent(), {
        title: SAVE_DIALOG_TITLE,
        defaultPath: typeof defaultPath === 'string' ? defaultPath : '',
      });
    } catch (error) {
      // The page then starts no download, as after a cancel.
      this.logError('Save dialog failed', error);
      return undefined;
    }
  }

  /** One existing file of any type, or no value. */
  open(): Promise<string | undefined> {
    return this.dialogs.showOpenDialog(this.parent(), {
      title: '打开文件',
      buttonLabel: '打开',
      defaultPath: '',
      filters: [{ name: 'All Files', extensions: ['*'] }],
    });
  }

  private parent(): ShellWindow | null {
    const window = this.window;
    return window && !window.isDestroyed() ? window : null;
  }
}
