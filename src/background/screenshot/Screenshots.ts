import { join } from 'node:path';
import type { ShellClipboard, ShellPrograms } from '../platform/ShellPlatform.js';

export const ScreenshotError = {
  unsupported: 'No screenshot on this system',
  busy: 'A screenshot is under way',
} as const;

/** The shipped screenshot program leaves its picture on the clipboard and exits with 1. */
const PICTURE_TAKEN = 1;
/** The user selects at leisure; a program that never ends is stopped after this long. */
const PROGRAM_TIMEOUT_MS = 10 * 60 * 1000;
/** The system's capture tool by its fixed place, never looked up on PATH. */
const MAC_CAPTURE = '/usr/sbin/screencapture';

/** Where the shipped program lies: lib/screenshot of the application folder. */
export function screenshotProgramPath(appFolder: string): string {
  return join(appFolder, 'lib', 'screenshot', 'PrintScr.exe');
}

export interface ScreenshotsOptions {
  platformName: NodeJS.Platform;
  appFolder: string;
  programs: Pick<ShellPrograms, 'run'>;
  clipboard: ShellClipboard;
}

/**
 * The composer's screenshot: on Windows the shipped program, without arguments, then the
 * clipboard's picture; on macOS the system's capture tool, whose picture the user pastes; on
 * other systems none.
 */
export class Screenshots {
  private running = false;

  constructor(private readonly options: ScreenshotsOptions) {}

  get supported(): boolean {
    return this.options.platformName === 'win32' || this.options.platformName === 'darwin';
  }

  /** The captured picture as base64 PNG, or the empty text when there is none to insert. */
  async capture(): Promise<string> {
    if (!this.supported) throw new Error(ScreenshotError.unsupported);
    if (this.running) throw new Error(ScreenshotError.busy);
    this.running = true;
    try {
      return this.options.platformName === 'win32' ? await this.shipped() : await this.mac();
    } finally {
      this.running = false;
    }
  }

  private async shipped(): Promise<string> {
    const result = await this.options.programs.run({
      command: screenshotProgramPath(this.options.appFolder),
      args: [],
      timeoutMs: PROGRAM_TIMEOUT_MS,
    });
    if (result.error || result.exitCode !== PICTURE_TAKEN) return '';
    const png = await this.options.clipboard.readImagePng();
    return png && png.byteLength > 0 ? Buffer.from(png).toString('base64') : '';
  }

  private async mac(): Promise<string> {
    await this.options.programs.run({
      command: MAC_CAPTURE,
      args: ['-i', '-U', '-c'],
      timeoutMs: PROGRAM_TIMEOUT_MS,
    });
    return '';
  }
}
