/*
 * Launches the client against a simulated chat service and judges it by what that service
 * recorded: HTTP requests, incoming socket frames and online users. The client's log supplies the
 * moment its window is shown and the boxes it raised. The records build up across launches, so the
 * first test clears them and the later ones compare with counts taken just before their event.
 */
import { describe, expect, it } from 'vitest';
import {
  boxes,
  eventually,
  launchClient,
  SHOWN,
  useMainRoad,
  ADDRESS_LIST,
  HALL_SIGN_IN,
} from './mainRoad';

const { service: simulator, launch } = useMainRoad();

/**
 * Frames without a readable message drop out through the optional access.
 */
function inFrames(action: string, method: string) {
  return simulator().control.frames.filter(
    (frame) =>
      frame.direction === 'in' &&
      frame.message?.head.action === action &&
      frame.message?.head.method === method,
  );
}

describe('the main road from a hall launch', () => {
  it('signs in through the address list, the hall sign-in and the socket, then shows "#/main"', async () => {
    simulator().control.clearRecords();
    const client = await launch();
    await client.waitForLine(`${SHOWN} 1`);
    const paths = simulator().control.httpRequests.map((request) => request.path);
    const firstList = paths.indexOf(ADDRESS_LIST);
    const hall = paths.indexOf(HALL_SIGN_IN);
    // indexOf gives -1 for a missing path, which would pass the order check below; hence this
    // check first.
    expect(firstList).toBeGreaterThanOrEqual(0);
    expect(hall).toBeGreaterThan(firstList);
    const auth = inFrames('1.0.002', '1.1.0001');
    expect(auth).toHaveLength(1);
    // Requests and frames are recorded in separate lists, so their order can only be told from
    // their times.
    expect(auth[0]!.at).toBeGreaterThan(
      simulator().control.httpRequests.find((request) => request.path === HALL_SIGN_IN)!.at,
    );
    const body = auth[0]!.message!.body as { token: string; client: Record<string, unknown> };
    // Only the client part is compared; the token is left out.
    expect(body.client).toEqual({ build: 1, version: '1.0.0', type: '3', platform: 'Linux' });
    expect(boxes(client.log())).toEqual([]);
  });
});

describe('a signed-in client', () => {
  async function signedIn() {
    const client = await launch();
    await client.waitForLine(`${SHOWN} 1`);
    // Takes the first online user, which assumes that this launch is the only client signed in.
    const userId = await eventually(
      () => simulator().control.onlineUsers()[0],
      (id) => typeof id === 'string',
    );
    return { client, userId: userId! };
  }

  it('reconnects after the service closes its socket: renewal, authentication and status again', async () => {
    const { userId } = await signedIn();
    // A function rather than a number, so that it can be counted again after the drop.
    const refreshes = () =>
      simulator().control.httpRequests.filter((request) =>
        request.path.endsWith('/game-auth/refresh'),
      ).length;
    // The first sign-in has already left an authentication frame, so only a rise above this count
    // proves a reconnection.
    const before = { auth: inFrames('1.0.002', '1.1.0001').length, refresh: refreshes() };
    simulator().control.dropSockets(userId);
    await eventually(
      () => inFrames('1.0.002', '1.1.0001').length,
      (count) => count > before.auth,
    );
    // Not polled: the renewal must already have happened when the new authentication frame is
    // seen.
    expect(refreshes()).toBeGreaterThan(before.refresh);
    const status = await eventually(
      () => inFrames('1.1.002', '1.1.0013').map((frame) => frame.message!.body),
      (bodies) => bodies.length > 0,
    );
    expect(status.at(-1)).toEqual({ status: '1' });
    expect(simulator().control.onlineUsers()).toContain(userId);
  });

  it('signs out for good when the account signs in elsewhere: after its box the client ends, and the hall starts it again', async () => {
    const { client, userId } = await signedIn();
    const halls = () =>
      simulator().control.httpRequests.filter((request) => request.path === HALL_SIGN_IN).length;
    const logouts = () =>
      simulator().control.httpRequests.filter((request) =>
        request.path.endsWith('/game-auth/logout'),
      ).length;
    // Both counts are taken before the push, so the sign-in of this launch does not blur them.
    const before = { halls: halls(), logouts: logouts() };
    simulator().control.pushToUser(userId, {
      head: { action: '1.0.002', method: '1.2.0001' },
      body: { client: { type: '3', platform: 'Windows 10' }, currentOffline: true },
    });
    await client.waitForLine('failed: "您的账号在其他地方登录！"');
    await eventually(logouts, (count) => count > before.logouts);
    // No dialog program here: the box is logged and answered at once, and the client ends
    // through its quit road rather than staying on with nothing on screen.
    await eventually(
      () => client.hall.child?.exitCode ?? null,
      (code) => code !== null,
    );
    // Code 0 means an orderly end rather than a crash, and the unchanged hall count below shows
    // that the client did not sign itself in again.
    expect(client.hall.child?.exitCode).toBe(0);
    expect(halls()).toBe(before.halls);
    expect(boxes(client.log())).toEqual(['您的账号在其他地方登录！']);

    // A new launch from the hall is a new client, which signs in again.
    const second = await launchClient(simulator(), { folder: client.folder });
    await second.waitForLine(`${SHOWN} 1`);
    expect(halls()).toBe(before.halls + 1);
    // This run was started with launchClient directly, so the test stops it itself.
    await second.stop();
  });
});
