import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CLIPBOARD_PICTURE,
  DIALOG_ANSWERS,
  DIALOG_RECORD,
  DIALOG_RELEASE,
  FAKE_DESKTOP_FOLDER,
} from './control/fakeDesktopNames';

/**
 * How the fake dialog program answers its next dialog: "ok" (a box's first button), "cancel"
 * (a box's last button, a chooser cancelled), a chosen file's path, several chosen at once, or
 * "hold": it stays up, as a dialog the user has not answered, until `releaseDialog` answers it
 * "ok" (or the shell closes it).
 */
export type DialogAnswer = 'ok' | 'cancel' | 'hold' | { path: string } | { paths: string[] };

/** A dialog the shell asked the fake program for. */
export interface DialogShown {
  kind: 'save' | 'open' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  text: string;
  /** The file name offered (save and open dialogs). */
  filename: string;
  args: string[];
}

// The fake dialog program: records its arguments, then takes the first queued answer. Without
// one, a box answers its first button and a file chooser is cancelled, as on a desktop where
// the user closes it.
const ZENITY = (desktop: string) => `
import { appendFileSync, existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
const desktop = ${JSON.stringify(desktop)};
const args = process.argv.slice(2);
appendFileSync(desktop + '/${DIALOG_RECORD}', JSON.stringify(args) + '\\n');
const file = desktop + '/${DIALOG_ANSWERS}';
const queue = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
const answer = queue.shift();
writeFileSync(file, JSON.stringify(queue));
const chooser = args.includes('--file-selection');
if (answer === undefined) process.exit(chooser ? 1 : 0);
if (answer === 'cancel') process.exit(1);
if (answer === 'hold') {
  const release = desktop + '/${DIALOG_RELEASE}';
  const parent = process.ppid;
  const timer = setInterval(() => {
    // A client killed at the end of its test, or its install removed, leaves nobody to answer.
    if (process.ppid !== parent || !existsSync(desktop)) process.exit(0);
    if (!existsSync(release)) return;
    clearInterval(timer);
    unlinkSync(release);
    process.exit(0);
  }, 50);
} else {
  const separator = args.find((arg) => arg.startsWith('--separator='))?.slice(12) ?? '|';
  if (typeof answer === 'object' && answer)
    process.stdout.write((answer.paths ? answer.paths.join(separator) : answer.path) + '\\n');
  process.exit(0);
}
`;

// The fake clipboard reader: the picture the test put there, or nothing.
const XCLIP = (desktop: string) => `
import { existsSync, readFileSync } from 'node:fs';
const picture = ${JSON.stringify(desktop)} + '/${CLIPBOARD_PICTURE}';
if (!existsSync(picture)) process.exit(1);
process.stdout.write(readFileSync(picture));
`;

function writeProgram(path: string, body: string): void {
  writeFileSync(path, `#!${process.execPath}\n${body}`, { mode: 0o700 });
  chmodSync(path, 0o700);
}

/** Puts the fake dialog and clipboard programs into an install folder. */
export function installFakeDesktop(folder: string): FakeDesktop {
  const desktop = join(folder, FAKE_DESKTOP_FOLDER);
  mkdirSync(desktop, { recursive: true, mode: 0o700 });
  // The programs run as ES modules: a package file beside them says so.
  writeFileSync(join(desktop, 'package.json'), '{"type":"module"}\n');
  writeProgram(join(desktop, 'zenity'), ZENITY(desktop));
  writeProgram(join(desktop, 'xclip'), XCLIP(desktop));
  return new FakeDesktop(desktop);
}

const option = (args: string[], name: string) =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? '';

/** The test's side of the fake desktop: the answers the dialogs give and what they showed. */
export class FakeDesktop {
  constructor(readonly folder: string) {}

  /** Queues the answers of the next dialogs, in order (after any still queued). */
  answerDialogs(...answers: DialogAnswer[]): void {
    const file = join(this.folder, DIALOG_ANSWERS);
    const queued = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as DialogAnswer[])
      : [];
    writeFileSync(file, JSON.stringify([...queued, ...answers]));
  }

  /** Answers "ok" to the dialog that holds. */
  releaseDialog(): void {
    writeFileSync(join(this.folder, DIALOG_RELEASE), '');
  }

  /** Every dialog shown so far, in order. */
  dialogs(): DialogShown[] {
    const file = join(this.folder, DIALOG_RECORD);
    if (!existsSync(file)) return [];
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const args = JSON.parse(line) as string[];
        const kind: DialogShown['kind'] = args.includes('--file-selection')
          ? args.includes('--save')
            ? 'save'
            : 'open'
          : ((args[0]?.slice(2) ?? 'info') as DialogShown['kind']);
        return {
          kind,
          title: option(args, 'title'),
          text: option(args, 'text'),
          filename: option(args, 'filename'),
          args,
        };
      });
  }

  /** Puts a PNG picture on the fake clipboard (null empties it). */
  setClipboardPicture(png: Uint8Array | null): void {
    const file = join(this.folder, CLIPBOARD_PICTURE);
    if (png === null) rmSync(file, { force: true });
    else writeFileSync(file, png);
  }
}
