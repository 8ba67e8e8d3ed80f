import type {
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellDialogs,
  ShellWindow,
} from '../ShellPlatform.js';

type Answer<T> = T | Error | (() => T | Error | Promise<T>);

async function answer<T>(value: Answer<T>): Promise<T> {
  const result =
    typeof value === 'function' ? await (value as () => T | Error | Promise<T>)() : value;
  if (result instanceof Error) throw result;
  return result;
}

/** Dialogs that record what was asked and answer as the test scripted. */
export class FakeDialogs implements ShellDialogs {
  readonly messageBoxes: (MessageBoxOptions & { window: ShellWindow | null })[] = [];
  readonly saveDialogs: (SaveDialogOptions & { window: ShellWindow | null })[] = [];
  readonly openDialogs: (OpenDialogOptions & { window: ShellWindow | null })[] = [];
  /** The button a message box answers with, or an Error when it cannot be shown. */
  messageBoxAnswer: Answer<number> = 0;
  /** The save dialog's chosen path; undefined plays a cancel. */
  saveDialogAnswer: Answer<string | undefined> = undefined;
  openDialogAnswer: Answer<string | undefined> = undefined;

  showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<number> {
    this.messageBoxes.push({ ...options, window });
    const { signal } = options;
    if (!signal) return answer(this.messageBoxAnswer);
    // A box closed by its signal fails, as the desktop's does.
    return new Promise((resolve, reject) => {
      const closed = () => reject(new Error('The box was closed'));
      if (signal.aborted) return closed();
      signal.addEventListener('abort', closed, { once: true });
      answer(this.messageBoxAnswer).then(resolve, reject);
    });
  }

  showSaveDialog(
    window: ShellWindow | null,
    options: SaveDialogOptions,
  ): Promise<string | undefined> {
    this.saveDialogs.push({ ...options, window });
    return answer(this.saveDialogAnswer);
  }

  showOpenDialog(
    window: ShellWindow | null,
    options: OpenDialogOptions,
  ): Promise<string | undefined> {
    this.openDialogs.push({ ...options, window });
    return answer(this.openDialogAnswer);
  }
}
