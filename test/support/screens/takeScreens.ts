import { rmSync } from 'node:fs';
import { startChatService } from '../../../tools/chat-service/ChatService.js';
import type { HallPlayer } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../client/ClientDriver';
import { type ClientRun, launchClient, SHOWN } from '../client/launchClient';
import { ensureMainBuild } from '../pageBuild';
import { DEMO_PLAYER, SCREEN_STATES } from './screenStates';

/**
 * Starts the demo's simulator and a signed-in client per player the states name, takes every
 * state's picture, and stops it all. Gives the pictures' paths.
 */
export async function takeScreens(options: { display: boolean }): Promise<string[]> {
  await ensureMainBuild();
  const service = await startChatService();
  const runs: ClientRun[] = [];
  const windows = new Map<HallPlayer, ClientDriver>();
  const saved: string[] = [];
  try {
    for (const state of SCREEN_STATES) {
      const player = state.player ?? DEMO_PLAYER;
      let window = windows.get(player);
      if (!window) {
        const run = await launchClient(service, {
          player,
          control: true,
          display: options.display,
        });
        runs.push(run);
        await run.waitForLine(`${SHOWN} 1`, 60_000);
        window = await run.driver();
        windows.set(player, window);
      }
      await state.show(window);
      saved.push(await window.saveScreenshot(state.name));
    }
  } finally {
    for (const run of runs) {
      await run.stop();
      rmSync(run.folder, { recursive: true, force: true });
    }
    await service.stop();
  }
  return saved;
}
