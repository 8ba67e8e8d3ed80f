import { spawn } from 'node:child_process';
import { browserAddress } from '../common/browserAddress.js';
import type { ShellPrograms } from '../ShellPlatform.js';
import type { DesktopTools } from './DesktopTools.js';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A screenshot picture larger than this is not a picture we want in memory. */
const MAX_CLIPBOARD_IMAGE_BYTES = 64 * 1024 * 1024;

/** The clipboard's picture as PNG bytes, or null when it holds none (or no tool can read it). */
export async function readClipboardPng(
  tools: DesktopTools,
  programs: ShellPrograms,
): Promise<Uint8Array | null> {
  const reader = tools.wlPaste
    ? { command: tools.wlPaste, args: ['--no-newline', '--type', 'image/png'] }
    : tools.xclip
      ? { command: tools.xclip, args: ['-selection', 'clipboard', '-t', 'image/png', '-o'] }
      : null;
  if (!reader || !tools.hasDisplay) return null;
  const result = await programs.run({
    ...reader,
    timeoutMs: 5000,
    maxOutputBytes: MAX_CLIPBOARD_IMAGE_BYTES,
  });
  if (result.error || result.exitCode !== 0) return null;
  const bytes = result.stdout;
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) ? bytes : null;
}

/** Hands the address to the desktop's opener, detached, as one argument (never through a shell). */
export function openInBrowser(tools: DesktopTools, url: string): Promise<void> {
  const address = browserAddress(url);
  const opener = tools.opener;
  if (!opener) return Promise.reject(new Error('No program opens addresses on this desktop'));
  return new Promise((resolve, reject) => {
    const child = spawn(opener.command, [...opener.args, address], {
      detached: true,
      stdio: 'ignore',
      windowsHide: true,
    });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
