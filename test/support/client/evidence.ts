import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RunningChatService } from '../../../tools/chat-service/ChatService.js';
import { REPO_ROOT } from '../repoRoot';
import type { ClientRun } from './launchClient';

export const EVIDENCE_FOLDER = join(REPO_ROOT, 'test-output', 'evidence');

/** A file name from a test's name: letters, digits and CJK kept, the rest a dash. */
export function fileSlug(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 100) || 'test'
  );
}

/**
 * Keeps what a failed test leaves before its folders go: each client's logs, a picture of each
 * driven window, and the simulator's recorded frames and requests, under
 * test-output/evidence/<test>/. Gives the folder.
 */
export async function keepEvidence(
  testName: string,
  runs: readonly ClientRun[],
  service: RunningChatService | undefined,
): Promise<string> {
  const folder = join(EVIDENCE_FOLDER, fileSlug(testName));
  mkdirSync(folder, { recursive: true });
  for (const [index, run] of runs.entries()) {
    const prefix = `client-${index + 1}`;
    if (existsSync(run.folder)) {
      for (const name of readdirSync(run.folder).filter((file) => file.endsWith('.log'))) {
        copyFileSync(join(run.folder, name), join(folder, `${prefix}-${name}`));
      }
    }
    if (run.socketPath) {
      try {
        const window = await run.driver();
        writeFileSync(join(folder, `${prefix}.png`), await window.screenshot());
      } catch (error) {
        writeFileSync(join(folder, `${prefix}-no-picture.txt`), String(error));
      }
    }
  }
  if (service) {
    writeFileSync(join(folder, 'frames.json'), JSON.stringify(service.control.frames, null, 1));
    writeFileSync(
      join(folder, 'http-requests.json'),
      JSON.stringify(service.control.httpRequests, null, 1),
    );
  }
  return folder;
}
