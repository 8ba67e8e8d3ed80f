import type {
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellDialogs,
  ShellPrograms,
  ShellWindow,
} from '../ShellPlatform.js';
import { logValue } from '../common/logText.js';
import type { DesktopTools } from './DesktopTools.js';

export type DialogRecord =
  | { kind: 'message-box'; options: MessageBoxOptions; answer: number }
  | { kind: 'save'; options: SaveDialogOptions; answer: string | undefined }
  | { kind: 'open'; options: OpenDialogOptions; answer: string | undefined };

const ZENITY_TYPES: Record<MessageBoxOptions['type'], string> = {
  none: '--info',
  info: '--info',
  warning: '--warning',
  error: '--error',
  question: '--question',
};

function zenityFilters(filters: OpenDialogOptions['filters']): string[] {
  return filters.map(
    (filter) =>
      `--file-filter=${filter.name} | ${filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ')}`,
  );
}

/**
 * Native dialogs through the desktop's dialog program when there is one and a display to show
 * it on; otherwise each dialog is logged and recorded, a box answers its first button and a
 * file chooser answers as cancelled (nothing is written without the user's choice).
 */
export class DesktopDialogs implements ShellDialogs {
  readonly record: DialogRecord[] = [];

  constructor(
    private readonly tools: DesktopTools,
    private readonly programs: ShellPrograms,
    private readonly log: (line: string) => void,
  ) {}

  async showMessageBox(_window: ShellWindow | null, options: MessageBoxOptions): Promise<number> {
    let answer = 0;
    const zenity = this.zenity();
    if (zenity) {
      const [first = 'OK', second] = options.buttons;
      const type =
        second === undefined && options.type === 'question' ? '--info' : ZENITY_TYPES[options.type];
      const args = [
        type,
        '--no-markup',
        `--title=${options.title}`,
        `--text=${options.message}`,
        `--ok-label=${first}`,
      ];
      if (type === '--question' && second !== undefined) args.push(`--cancel-label=${second}`);
      const result = await this.programs.run({
        command: zenity,
        args,
        hideWindow: true,
        ...(options.signal ? { signal: options.signal } : {}),
      });
      if (result.error) throw result.error;
      answer = result.exitCode === 0 ? 0 : Math.max(0, options.buttons.length - 1);
    } else {
      this.log(`[${options.type}] ${options.title}: ${logValue(options.message)}`);
    }
    this.record.push({ kind: 'message-box', options, answer });
    return answer;
  }

  async showSaveDialog(
    _window: ShellWindow | null,
    options: SaveDialogOptions,
  ): Promise<string | undefined> {
    const answer = await this.chooseFile(
      [
        '--save',
        // The dialog asks before it answers an existing file: callers replace only what it confirmed.
        '--confirm-overwrite',
        `--title=${options.title}`,
        ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
      ],
      `save dialog ${logValue(options.title)} (${logValue(options.defaultPath)}): no dialog program, cancelled`,
    );
    this.record.push({ kind: 'save', options, answer });
    return answer;
  }

  async showOpenDialog(
    _window: ShellWindow | null,
    options: OpenDialogOptions,
  ): Promise<string | undefined> {
    const filters = zenityFilters(options.filters);
    const answer = await this.chooseFile(
      [
        `--title=${options.title}`,
        ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
        ...filters,
      ],
      `open dialog ${logValue(options.title)}: no dialog program, cancelled`,
    );
    this.record.push({ kind: 'open', options, answer });
    return answer;
  }

  /** Whether a page's file input can be answered by the dialog program. */
  canChooseFiles(): boolean {
    return this.zenity() !== undefined;
  }

  /** Files for a page's file input: the chosen paths, none when cancelled. */
  async chooseFiles(options: {
    title: string;
    multiple: boolean;
    filters: OpenDialogOptions['filters'];
  }): Promise<string[]> {
    const answer = await this.chooseFile(
      [
        `--title=${options.title}`,
        // A line feed cannot be part of a name the chooser offers, unlike "|".
        ...(options.multiple ? ['--multiple', '--separator=\n'] : []),
        ...zenityFilters(options.filters),
      ],
      `file chooser ${logValue(options.title)}: no dialog program, cancelled`,
    );
    return answer === undefined ? [] : answer.split('\n').filter((path) => path !== '');
  }

  private async chooseFile(args: string[], fallback: string): Promise<string | undefined> {
    const zenity = this.zenity();
    if (!zenity) {
      this.log(fallback);
      return undefined;
    }
    const result = await this.programs.run({
      command: zenity,
      args: ['--file-selection', ...args],
      hideWindow: true,
    });
    if (result.error) throw result.error;
    if (result.exitCode !== 0) return undefined;
    const path = new TextDecoder().decode(result.stdout).replace(/\r?\n$/, '');
    return path === '' ? undefined : path;
  }

  private zenity(): string | undefined {
    return this.tools.hasDisplay ? this.tools.zenity : undefined;
  }
}
