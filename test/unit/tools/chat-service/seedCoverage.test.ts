/*
 * Checks that the seed gives user 10001 enough variety to exercise a client: contacts in different
 * states, every role in a group, every join type and something waiting in each kind of notice. All
 * questions go through the service as that user and not to the seed document. The tests only read,
 * so they share one service and one socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestSocket } from './serviceClient.js';
import { ok, Peers } from './areaClient.js';

let peers: Peers;
let player: TestSocket;
beforeAll(async () => {
  peers = await Peers.start();
  player = await peers.as('10001');
});
afterAll(() => peers.stop());

/**
 * Sends a request as the player and gives the body of the reply once it has passed the success
 * check.
 */
const ask = async <T>(action: string, method: string, body: unknown) =>
  ok<T>(await player.request(action, method, body));

describe('what the seed gives the first hall player', () => {
  it('has contacts with a remark, one online and others offline', async () => {
    const relations = await ask<{ items: { contactUserId: string; remark: string }[] }>(
      '1.2.003',
      '1.1.0002',
      {},
    );
    expect(relations.items.some((r) => r.remark !== '')).toBe(true);
    // The contact list supplies the ids for this second request, so the statuses belong to the
    // player's own contacts.
    const users = await ask<{ items: { id: string; status: string }[] }>('1.1.003', '1.1.0003', {
      ids: relations.items.map((r) => r.contactUserId),
    });
    const statuses = users.items.map((u) => u.status);
    expect(statuses).toContain('1');
    expect(statuses).toContain('7');
  });

  it('owns a group, administers one and is a plain member of others', async () => {
    const own = await ask<{ items: { position: string }[] }>('1.3.004', '1.1.0002', {
      query: { userId: '10001' },
      page: {},
    });
    // A set ignores repeats, so several groups with the same role are fine, but all three roles
    // must occur and no other.
    expect(new Set(own.items.map((m) => m.position))).toEqual(new Set(['1', '2', '3']));
  });

  it('finds a group for every join type', async () => {
    const groups = await ask<{ items: { id: string }[] }>('1.3.001', '1.1.0001', {
      query: {},
      page: {},
    });
    const types = [];
    for (const group of groups.items) {
      types.push(
        (await ask<{ setting: { joinType: string } }>('1.3.006', '1.1.0001', { groupId: group.id }))
          .setting.joinType,
      );
    }
    // The sorted list must match exactly, so there have to be six groups with a join type each; a
    // repeated type or a seventh group would fail.
    expect(types.sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // Each row asks for a count with its own filter field: invitations have one for the verifier's
  // side and another for the invitee's.
  it.each([
    ['add-contact applications', '1.2.001', '1.1.0008', { query: { handleType: '0' } }],
    ['join applications', '1.3.007', '1.1.0001', { query: { handleType: '0' } }],
    ['invitations to verify', '1.3.008', '1.1.0001', { query: { verifyHandleType: '0' } }],
    ['invitations received', '1.3.008', '1.1.0007', { query: { inviteeHandleType: '0' } }],
  ])('has untreated %s for the notices at sign-in', async (_case, action, method, body) => {
    expect((await ask<{ count: number }>(action, method, body)).count).toBeGreaterThan(0);
  });
});
