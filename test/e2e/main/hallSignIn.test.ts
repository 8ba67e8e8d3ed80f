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

export { eventually };
