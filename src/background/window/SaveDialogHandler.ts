import { join } from 'node:path';
import { offeredFileName } from '../files/offeredFileName.js';
import type { ShellDialogs, ShellWindow } from '../platform/ShellPlatform.js';
import { answerWith, type PageChannels } from '../shell/PageChannels.js';

export const SAVE_DIALOG_TITLE = '保存文件';

/** The native file dialogs the page's download asks for; the listener exists once. */
export class SaveDialogHandler {
  private window: ShellWindow | null = null;

  constructor(
    pages: Pick<PageChannels, 'sync'>,
    private readonly dialogs: Pick<ShellDialogs, 'showSaveDialog' | 'showOpenDialog'>,
    private readonly logError: (message: string, error?: unknown) => void,
    /** Told every answer of the page's dialog: the download that follows writes there alone. */
    private readonly answered: (path: string | undefined) => void = () => undefined,
    /** The folder the page's dialog opens in (the user's download folder). */
    private readonly startFolder: () => Promise<string> = async () => '',
  ) {
    // A refused request answers as a cancel: the page starts no download. The page suggests a
    // name, never a place.
    pages.sync('dialog.sync.save.directory', answerWith(undefined), async ([name]) => {
      const path = await this.syncSave(await this.proposedPath(offeredFileName(name)));
      this.answered(path);
      return path;
    });
  }

  /** The offered name in the start folder; the name alone when no folder can be had. */
  private async proposedPath(name: string): Promise<string> {
    let folder = '';
    try {
      folder = await this.startFolder();
    } catch (error) {
      this.logError('The download folder could not be found', error);
    }
    if (folder === '') return name;
    // A trailing separator opens the folder with no name filled in.
    return name === '' ? join(folder, '/') : join(folder, name);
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
