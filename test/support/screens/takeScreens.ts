/*
 * Runs the picture list against one simulator and one driver hub, launching clients lazily.
 * Control goes state by state through `clientOf`, which starts a player's window on first request
 * and afterwards returns the same one, so a state finds the window as earlier states left it.
 * Scenes get the same function, and so share those windows.
 */
import { startChatService } from '../../../tools/chat-service/ChatService.js';
import type { HallPlayer } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../client/ClientDriver';
import type { FakeDesktop } from '../client/fakeDesktop';
import { type ClientRun, launchClient, removeClientFolder, SHOWN } from '../client/launchClient';
import { DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../../e2e/chat/chatRoad';
import { ChatDriverHub } from '../../e2e/chat/driver/ChatDriverHub';
import { eventually } from '../eventually';
import { DEMO_PLAYER, SCREEN_STATES, type ScreenCommand } from './screenStates';

/**
 * Starts the demo's simulator and a signed-in client per player the states name, takes every
 * state's picture, and stops it all. Gives the pictures' paths. The page is the real one with
 * the end-to-end tests' chat driver beside it, for the states' shortcuts and a scene's messages.
 */
export async function takeScreens(options: { display: boolean }): Promise<string[]> {
  await ensureDriverPageBuild();
  const hub = new ChatDriverHub();
  const service = await startChatService({ areas: [hub.area] });
  const runs: ClientRun[] = [];
  // Keyed by object identity, not by `gameUserId`: the last state's scene asks for
  // `SEED_PLAYERS[0]`, the very object behind `DEMO_PLAYER`, and so gets the demo window already
  // open.
  const windows = new Map<
    HallPlayer,
    { window: ClientDriver; command: ScreenCommand; desktop: FakeDesktop }
  >();
  const saved: string[] = [];
  const clientOf = async (player: HallPlayer) => {
    let client = windows.get(player);
    if (!client) {
      const run = await launchClient(service, {
        player,
        control: true,
        display: options.display,
        page: DRIVER_PAGE_BUILD,
      });
      // Recorded before the waits below, so a client that never shows its window or signs in is
      // still stopped in the `finally`.
      runs.push(run);
      await run.waitForLine(`${SHOWN} 1`, 60_000);
      // The hub addresses pages by the service's user id, which `hallLinks` may not hold yet,
      // hence the polling.
      const userId = await eventually(
        () => service.control.state.hallLinks.get(player.gameUserId),
        (id) => typeof id === 'string',
      );
      await hub.whenReady(userId!);
      const command: ScreenCommand = (name, ...args) => hub.run(userId!, name, args);
      client = { window: await run.driver(), command, desktop: run.desktop! };
      windows.set(player, client);
    }
    return client;
  };
  try {
    for (const state of SCREEN_STATES) {
      const client = await clientOf(state.player ?? DEMO_PLAYER);
      await state.show(client.window, client.command, client.desktop, {
        clientOf,
        control: service.control,
      });
      saved.push(await client.window.saveScreenshot(state.name));
    }
  } finally {
    for (const run of runs) {
      await run.stop();
      removeClientFolder(run.folder);
    }
    hub.close();
    await service.stop();
  }
  return saved;
}
