/*
 * Checks what the chat service keeps in its data folder, and that its seed data is consistent. The
 * restart tests change state through real sockets, stop the service, start a second one on the
 * same folder and ask it for the same things. Every test gets a fresh temporary folder, which is
 * removed afterwards, so the service has to be stopped inside the test. The seed tests start no
 * service and read the seed document directly.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DOCUMENT } from '../../../../tools/chat-service/ChatService.js';
import { Position } from '../../../../tools/chat-service/state/records.js';
import { TestSocket, hallSignIn, startTestService, textContent } from './serviceClient.js';

let dataDir: string;
// Each test begins with an empty folder, so nothing saved by one test can reach the next.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pelora-state-test-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the data folder', () => {
  it('keeps users, sign-ins and undelivered messages across a restart', async () => {
    const identity = {
      gameUserId: '5150',
      gameId: '5150',
      nickname: '回头客',
      faceId: 1,
      customId: 2,
    };
    let service = await startTestService({ dataDir });
    const signIn = await hallSignIn(service, identity);
    const sender = await TestSocket.signedIn(service, '10003');
    // The receiver has no socket open, so the message is still undelivered when the service stops.
    await sender.request('2.2.001', '1.1.0001', {
      sendUserId: '10003',
      receiveUserId: signIn.user.id,
      content: textContent('留言', 'kept'),
    });
    await sender.close();
    // The first service is stopped before the second opens the same folder; the two never run on
    // it together.
    await service.stop();

    service = await startTestService({ dataDir });
    try {
      // The same identity must lead to the same user id, which shows that the link between the
      // game account and the chat user was saved.
      expect((await hallSignIn(service, identity)).user.id).toBe(signIn.user.id);
      const socket = await TestSocket.open(service);
      // Uses the token issued before the restart and not the one from the sign-in just above.
      const auth = await socket.request('1.0.002', '1.1.0001', { token: signIn.token, client: {} });
      expect(auth.info?.success).toBe(true);
      const claim = await socket.request('2.2.001', '1.1.0018', {
        deviceId: 'd',
        cursor: '',
        limit: 50,
      });
      // The exact comparison also shows that nothing else is waiting and that the message is not
      // listed twice.
      expect(
        (claim.body as { items: { content: { key: string } }[] }).items.map((r) => r.content.key),
      ).toEqual(['kept']);
      await socket.close();
    } finally {
      // Runs even when a check fails, so the service is no longer using the folder when the hook
      // deletes it.
      await service.stop();
    }
    // Secrets are stored as hashes only.
    const text = readFileSync(join(dataDir, 'state.json'), 'utf8');
    expect(text).not.toContain(signIn.token);
    // The refresh token has parts separated by dots. Only the second is required to be absent from
    // the file; nothing is checked about the first.
    expect(text).not.toContain(signIn.refreshToken.split('.')[1]);
  });

  it('keeps applications, settings and new categories across a restart', async () => {
    let service = await startTestService({ dataDir });
    const applicant = await TestSocket.signedIn(service, '10006');
    const owner = await TestSocket.signedIn(service, '10001');
    await applicant.request('1.2.001', '1.1.0007', {
      apply: { targetUserId: '10001' },
      answers: [],
    });
    await owner.request('1.3.002', '1.1.0004', { name: '公会群' });
    await owner.request('1.3.006', '1.1.0002', {
      setting: { groupId: '30001', joinType: '3', question: '口令？', answer: '星海' },
      questions: [],
    });
    // All three changes have been answered by now, so the stop that follows has them to save.
    await Promise.all([applicant.close(), owner.close()]);
    await service.stop();

    service = await startTestService({ dataDir });
    try {
      const socket = await TestSocket.signedIn(service, '10001');
      const count = await socket.request('1.2.001', '1.1.0008', { query: { handleType: '0' } });
      // One application was made above; the other was already in the data the service starts with.
      expect(count.body).toEqual({ count: 2 });
      const categories = await socket.request('1.3.002', '1.1.0002', {});
      expect((categories.body as { items: { name: string }[] }).items.map((c) => c.name)).toContain(
        '公会群',
      );
      const setting = await socket.request('1.3.006', '1.1.0001', { groupId: '30001' });
      expect((setting.body as { setting: unknown }).setting).toMatchObject({
        joinType: '3',
        answer: '星海',
      });
      await socket.close();
    } finally {
      await service.stop();
    }
  });

  it('refuses to start over a data file it cannot read, leaving the file as it was', async () => {
    // The JSON breaks off after the comma. Starting must fail instead of falling back to fresh
    // data, which would overwrite whatever the file still held.
    writeFileSync(join(dataDir, 'state.json'), '{"version":1,');
    await expect(startTestService({ dataDir })).rejects.toThrow(/not valid JSON/);
    expect(readFileSync(join(dataDir, 'state.json'), 'utf8')).toBe('{"version":1,');
  });
});

describe('the seed fixture', () => {
  const seed = SEED_DOCUMENT;

  it('holds at least six users, two of them hall players', () => {
    expect(seed.users!.length).toBeGreaterThanOrEqual(6);
    const hallPlayers = seed.users!.filter((user) => user.identitySource === 'brin-main');
    expect(hallPlayers.length).toBeGreaterThanOrEqual(2);
    // Compares as sorted lists, so a hall player without a link, a link to someone else or a
    // second link for the same user all fail. Sorting touches only the mapped copies and not the
    // seed.
    expect(seed.hallLinks!.map((link) => link.userId).sort()).toEqual(
      hallPlayers.map((u) => u.id).sort(),
    );
  });

  it('gives every user contacts in two categories, the first of them the default', () => {
    for (const user of seed.users!) {
      const categories = seed.contactCategories!.filter((c) => c.userId === user.id);
      // The order matters as well: the category of type 1 has to come before that of type 2 in the
      // document.
      expect(categories.map((c) => c.type)).toEqual([1, 2]);
      for (const category of categories) {
        const relations = seed.contactRelations!.filter((r) => r.categoryId === category.id);
        expect(relations.length, `${user.id} ${category.name}`).toBeGreaterThan(0);
        // A relation names both its category and its owner, and the two must agree on the user.
        expect(relations.every((r) => r.ownerUserId === user.id)).toBe(true);
      }
    }
  });

  it('has the three first groups and others, each with one owner, administrators and members, filed by each member', () => {
    // Other groups may exist beside these three, and the loop below covers them too.
    expect(seed.groups!.map((group) => group.id)).toEqual(
      expect.arrayContaining(['30001', '30002', '30003']),
    );
    for (const group of seed.groups!) {
      const positions = seed
        .groupMembers!.filter((m) => m.groupId === group.id)
        .map((m) => m.position);
      expect(positions.filter((p) => p === Position.owner)).toHaveLength(1);
      expect(positions).toContain(Position.admin);
      expect(positions).toContain(Position.member);
      for (const member of seed.groupMembers!.filter((m) => m.groupId === group.id)) {
        // Membership and filing are separate records. Each member needs exactly one filing for the
        // group: none would leave it out of their list, and two would show it twice.
        const filed = seed.groupRelations!.filter(
          (r) => r.groupId === group.id && r.userId === member.userId,
        );
        expect(filed).toHaveLength(1);
      }
    }
  });
});
