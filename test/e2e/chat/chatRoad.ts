import { join } from 'node:path';
import {
  type ChatServiceOptions,
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import { type HallPlayer, SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import {
  type ClientRun,
  launchClient,
  removeClientFolder,
  SHOWN,
} from '../../support/client/launchClient';
import { eventually } from '../../support/eventually';
import { ensurePageBuild, pageBuildFolder } from '../../support/pageBuild';
import { ChatDriverHub } from './driver/ChatDriverHub';
import type {
  EntrySnapshot,
  OutgoingMessage,
  SentMessage,
  StatusStep,
  UnreadSnapshot,
} from './driver/driverProtocol';

/** A picture as the composer holds a pasted one: a base64 data address (one red pixel). */
export const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** The real page with the chat driver added, built into a folder of the tests' own. */
export const DRIVER_PAGE_BUILD = pageBuildFolder('chat-driver-page');

export async function ensureDriverPageBuild(): Promise<void> {
  await ensurePageBuild({
    outDir: DRIVER_PAGE_BUILD,
    configFile: 'test/e2e/chat/driver/vite.driver.config.ts',
    extraSources: ['test/e2e/chat/driver'],
  });
}

/** One signed-in client of the chat road, driven through the chat driver in its page. */
export class ChatClient {
  constructor(
    readonly run: ClientRun,
    readonly player: HallPlayer,
    readonly userId: string,
    private readonly hub: ChatDriverHub,
  ) {}

  private driven: Promise<ClientDriver> | undefined;

  /** The hand on the client's real window (a road started with control only). */
  window(): Promise<ClientDriver> {
    this.driven ??= this.run.driver();
    return this.driven;
  }

  /** The shell's per-user data folder of this client. */
  get dataFolder(): string {
    return join(this.run.folder, 'config', 'Pelora');
  }

  /** The local chat store's folder. */
  get storeFolder(): string {
    return join(this.dataFolder, 'chat');
  }

  get homeFolder(): string {
    return join(this.run.folder, 'home');
  }

  command<T>(name: string, ...args: unknown[]): Promise<T> {
    return this.hub.run<T>(this.userId, name, args);
  }

  /** Opens the private chat past the lists (the road tests' shortcut); gives the chat shown. */
  openUserChat(peerId: string): Promise<string> {
    return this.command('openUserChat', peerId);
  }

  sendUserMessage(peerId: string, message: OutgoingMessage): Promise<SentMessage> {
    return this.command('sendUserMessage', peerId, message);
  }

  /** Scrolls the open private chat to its top: the next page of older messages is asked for. */
  loadOlder(): Promise<boolean> {
    return this.command('loadOlder');
  }

  entries(peerId: string): Promise<EntrySnapshot[]> {
    return this.command('entries', peerId);
  }

  statusLog(key: string): Promise<StatusStep[]> {
    return this.command('statusLog', key);
  }

  /** When the message first stood in the chat's model, or null. */
  arrival(peerId: string, key: string): Promise<number | null> {
    return this.command('arrival', peerId, key);
  }

  /** From now on notes whether an element matching the selector ever shows in the window. */
  watchElement(selector: string): Promise<void> {
    return this.command('watchElement', selector);
  }

  /** Whether the watched selector matched at any moment since its watch began. */
  sawElement(selector: string): Promise<boolean> {
    return this.command('sawElement', selector);
  }

  /** Runs the token renewal that the page otherwise runs every ten minutes. */
  renewToken(): Promise<boolean> {
    return this.command('renewToken');
  }

  /** The tab badge, the recent-chat rows and the sounds played so far. */
  unread(): Promise<UnreadSnapshot> {
    return this.command('unread');
  }

  /** Clicks a recent-chat row by its kind and key ("user_chat_10002"). */
  clickRecentRow(id: string): Promise<boolean> {
    return this.command('clickRecentRow', id);
  }

  /** Polls the unread state until the test holds. */
  async unreadUntil(
    accept: (state: UnreadSnapshot) => boolean,
    timeoutMs = 20_000,
  ): Promise<UnreadSnapshot> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const state = await this.unread();
      if (accept(state)) return state;
      if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(state)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Console errors and uncaught failures of the page since it loaded. */
  pageErrors(): Promise<string[]> {
    return this.command('errors');
  }

  /** Polls the entries of a chat until the test holds. */
  async entriesUntil(
    peerId: string,
    accept: (entries: EntrySnapshot[]) => boolean,
    timeoutMs = 20_000,
  ): Promise<EntrySnapshot[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const entries = await this.entries(peerId);
      if (accept(entries)) return entries;
      if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(entries)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export interface ChatRoad {
  service: RunningChatService;
  hub: ChatDriverHub;
  clients: ChatClient[];
  /** Every client the road launched, the latest launch of each install folder last. */
  runs: readonly ClientRun[];
  /** Quits the client and launches it again from the hall on the same folders. */
  relaunch(client: ChatClient): Promise<ChatClient>;
  /** Launches one more signed-in client, on fresh folders or on a folder of an earlier one. */
  launch(player: HallPlayer, folder?: string): Promise<ChatClient>;
  stop(): Promise<void>;
}

/**
 * The simulator with the driver area, and one installed, signed-in client per hall player, each
 * with its own per-user folders, from the driver page build (which the caller makes first).
 */
export async function startChatRoad(
  players: readonly HallPlayer[] = SEED_PLAYERS.slice(0, 2),
  options: ChatServiceOptions & { control?: boolean } = {},
): Promise<ChatRoad> {
  const hub = new ChatDriverHub();
  const { control: driven, ...serviceOptions } = options;
  const control = driven ? { control: true } : {};
  const service = await startChatService({
    record: true,
    ...serviceOptions,
    areas: [hub.area, ...(serviceOptions.areas ?? [])],
  });
  const runs: ClientRun[] = [];
  const stop = async () => {
    hub.close();
    for (const run of runs.splice(0)) {
      await run.stop();
      removeClientFolder(run.folder);
    }
    await service.stop();
  };
  const launch = async (player: HallPlayer, folder?: string) => {
    const run = await launchClient(service, {
      player,
      page: DRIVER_PAGE_BUILD,
      ...(folder ? { folder } : {}),
      ...control,
    });
    runs.push(run);
    await run.waitForLine(`${SHOWN} 1`, 60_000);
    const userId = await eventually(
      () => service.control.state.hallLinks.get(player.gameUserId),
      (id) => typeof id === 'string',
    );
    await hub.whenReady(userId!);
    return new ChatClient(run, player, userId!, hub);
  };
  try {
    const clients = await Promise.all(players.map((player) => launch(player)));
    const relaunch = async (client: ChatClient) => {
      await client.run.stop();
      const again = await launch(client.player, client.run.folder);
      clients[clients.indexOf(client)] = again;
      return again;
    };
    return { service, hub, clients, runs, relaunch, launch, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
