import { RequestChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';

/** The clipboard picture as the file the composer inserts. */
export function pictureFile(base64: string, now: number): File {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], '1.png', { type: 'image/png', lastModified: now });
}

/** Runs the shipped screenshot program through the shell, which reads the clipboard after it. */
export class PrintScreenTool {
  /**
   * Calls back with the captured picture when the program left one, timed by `now` (the
   * caller's container clock); else nothing happens.
   */
  shot(callback: (file: File) => void, now: () => number): void {
    PageShell.get()
      .invoke(RequestChannel.screenshot)
      .then(
        (base64) => {
          if (typeof base64 === 'string' && base64 !== '') {
            callback(pictureFile(base64, now()));
          }
        },
        () => undefined,
      );
  }

  /** Runs the program and ignores its outcome. */
  shotTemp(): void {
    PageShell.get()
      .invoke(RequestChannel.screenshot)
      .catch(() => undefined);
  }
}

/** The one shared holder of the tool. */
export const printScreenTool = new PrintScreenTool();
