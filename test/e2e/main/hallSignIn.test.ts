import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import {
  boxes,
  type ClientRun,
  ensureMainBuild,
  eventually,
  launchClient,
  SHOWN,
} from './mainRoad';

const ADDRESS_LIST = '/v1/portal/server/address.list';
const HALL = '/integration/v1/game-auth/hall';

let service: RunningChatService;
const runs: ClientRun[] = [];

beforeAll(async () => {
  await ensureMainBuild();
  service = await startChatService();
}, 300_000);

afterAll(async () => {
  await service?.stop();
});

afterEach(async () => {
  for (const run of runs.splice(0)) {
    await run.stop();
    rmSync(run.folder, { recursive: true, force: true });
  }
  service.control.resetInterventions();
  service.control.setAddressVariant('normal');
});

async function launch(
  ...args: Parameters<typeof launchClient> extends [unknown, ...infer R] ? R : never
) {
  const run = await launchClient(service, ...args);
  runs.push(run);
  return run;
}

function inFrames(action: string, method: string) {
  return service.control.frames.filter(
    (frame) =>
      frame.direction === 'in' &&
      frame.message?.head.action === action &&
      frame.message?.head.method === method,
  );
}

describe('the main road from a hall launch', () => {
  it('signs in through the address list, the hall sign-in and the socket, then shows "#/main"', async () => {
    service.control.clearRecords();
    const client = await launch();
    await client.waitForLine(`${SHOWN} 1`);
    const paths = service.control.httpRequests.map((request) => request.path);
    const firstList = paths.indexOf(ADDRESS_LIST);
    const hall = paths.indexOf(HALL);
    expect(firstList).toBeGreaterThanOrEqual(0);
    expect(hall).toBeGreaterThan(firstList);
    const auth = inFrames('1.0.002', '1.1.0001');
    expect(auth).toHaveLength(1);
    expect(auth[0]!.at).toBeGreaterThan(
      service.control.httpRequests.find((request) => request.path === HALL)!.at,
    );
    const body = auth[0]!.message!.body as { token: string; client: Record<string, unknown> };
    expect(body.client).toEqual({ build: 1, version: '1.0.0', type: '3', platform: 'Linux' });
    expect(boxes(client.log())).toEqual([]);
  });
});

describe('a signed-in client', () => {
  async function signedIn() {
    const client = await launch();
    await client.waitForLine(`${SHOWN} 1`);
    const userId = await eventually(
      () => service.control.onlineUsers()[0],
      (id) => typeof id === 'string',
    );
    return { client, userId: userId! };
  }

  it('reconnects after the service closes its socket: renewal, authentication and status again', async () => {
    const { userId } = await signedIn();
    const refreshes = () =>
      service.control.httpRequests.filter((request) => request.path.endsWith('/game-auth/refresh'))
        .length;
    const before = { auth: inFrames('1.0.002', '1.1.0001').length, refresh: refreshes() };
    service.control.dropSockets(userId);
    await eventually(
      () => inFrames('1.0.002', '1.1.0001').length,
      (count) => count > before.auth,
    );
    expect(refreshes()).toBeGreaterThan(before.refresh);
    const status = await eventually(
      () => inFrames('1.1.002', '1.1.0013').map((frame) => frame.message!.body),
      (bodies) => bodies.length > 0,
    );
    expect(status.at(-1)).toEqual({ status: '1' });
    expect(service.control.onlineUsers()).toContain(userId);
  });

  it('signs out for good when the account signs in elsewhere, until the hall launches it again', async () => {
    const { client, userId } = await signedIn();
    const halls = () =>
      service.control.httpRequests.filter((request) => request.path === HALL).length;
    const logouts = () =>
      service.control.httpRequests.filter((request) => request.path.endsWith('/game-auth/logout'))
        .length;
    const before = { halls: halls(), logouts: logouts() };
    service.control.pushToUser(userId, {
      head: { action: '1.0.002', method: '1.2.0001' },
      body: { client: { type: '3', platform: 'Windows 10' }, currentOffline: true },
    });
    await client.waitForLine('failed: 您的账号在其他地方登录！');
    await eventually(logouts, (count) => count > before.logouts);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(halls()).toBe(before.halls);
    expect(boxes(client.log())).toEqual(['您的账号在其他地方登录！']);

    // A new launch from the hall loads the page again, which signs in again.
    const second = await launchClient(service, { folder: client.folder });
    await eventually(
      () => client.log().split(SHOWN).length - 1,
      (shown) => shown >= 2,
      40_000,
    );
    expect(halls()).toBe(before.halls + 1);
    await second.stop();
  });
});
