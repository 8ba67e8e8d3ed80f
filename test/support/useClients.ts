import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  type ChatServiceOptions,
  type RunningChatService,
  startChatService,
} from '../../tools/chat-service/ChatService.js';
import { type HallPlayer, SEED_PLAYERS } from '../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from './client/ClientDriver';
import { fileSlug, keepEvidence } from './client/evidence';
import {
  type ClientRun,
  type LaunchOptions,
  launchClient,
  removeClientFolder,
  SHOWN,
} from './client/launchClient';
import { ensureMainBuild } from './pageBuild';

/** A signed-in client whose window the test drives. */
export interface SignedInClient {
  run: ClientRun;
  player: HallPlayer;
  /** The chat service's user id of the player. */
  userId: string;
  window: ClientDriver;
}

export interface ClientsOptions {
  /** Options of the simulator the file's clients talk to. */
  service?: ChatServiceOptions;
  /** What every launch of the file gets unless the launch says otherwise. */
  defaults?: LaunchOptions;
  /**
   * A screen test file: after each test, the final picture of every driven window is saved as
   * test-output/screens/<file>-<test>[-<n>].png.
   */
  screens?: string;
  /** Builds made before the simulator starts; the real page and the shell by default. */
  build?: () => Promise<void>;
}

export interface Clients {
  service(): RunningChatService;
  /** Launches a client that is stopped and removed after its test. */
  launch(options?: LaunchOptions): Promise<ClientRun>;
  /** Launches a driven client for the player and waits until its main window shows. */
  signIn(player?: HallPlayer, options?: LaunchOptions): Promise<SignedInClient>;
  /** Stops and removes a client launched some other way, after its test. */
  track(run: ClientRun): void;
}

/**
 * One simulator for a test file and clients launched against it, each stopped and removed
 * after its test with the simulator's interventions undone. A failed test keeps its evidence
 * (logs, pictures, the simulator's frames) under test-output/evidence/ first.
 */
export function useClients(options: ClientsOptions = {}): Clients {
  let service: RunningChatService | undefined;
  const runs: ClientRun[] = [];
  const current = () => {
    if (!service) throw new Error('The chat service simulator has not started');
    return service;
  };
  beforeAll(async () => {
    await (options.build ?? ensureMainBuild)();
    // Tests read what the service saw, and a failed test keeps it as evidence.
    service = await startChatService({ record: true, ...options.service });
  }, 300_000);
  afterAll(async () => {
    await service?.stop();
  });
  afterEach(async (context) => {
    const name = context.task.name;
    const finished = runs.splice(0);
    try {
      if (context.task.result?.state === 'fail') {
        const folder = await keepEvidence(name, finished, service);
        console.error(`Evidence of "${name}" kept in ${folder}`);
      } else if (options.screens) {
        const driven = finished.filter((run) => run.socketPath !== null);
        for (const [index, run] of driven.entries()) {
          const suffix = driven.length > 1 ? `-${index + 1}` : '';
          const window = await run.driver();
          await window.saveScreenshot(`${options.screens}-${fileSlug(name)}${suffix}`);
        }
      }
    } finally {
      for (const run of finished) {
        await run.stop();
        removeClientFolder(run.folder);
      }
      current().control.resetInterventions();
      current().control.setAddressVariant('normal');
    }
  }, 60_000);
  const launch = async (launchOptions: LaunchOptions = {}) => {
    const run = await launchClient(current(), { ...options.defaults, ...launchOptions });
    runs.push(run);
    return run;
  };
  const signIn = async (
    player: HallPlayer = SEED_PLAYERS[0]!,
    launchOptions: LaunchOptions = {},
  ) => {
    const run = await launch({ control: true, player, ...launchOptions });
    await run.waitForLine(`${SHOWN} 1`, 60_000);
    const userId = await waitForUser(current(), player);
    return { run, player, userId, window: await run.driver() };
  };
  return { service: current, launch, signIn, track: (run) => void runs.push(run) };
}

async function waitForUser(service: RunningChatService, player: HallPlayer): Promise<string> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const id = service.control.state.hallLinks.get(player.gameUserId);
    if (typeof id === 'string' && service.control.onlineUsers().includes(id)) return id;
    if (Date.now() > deadline) throw new Error(`${player.nickname} did not come online`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
