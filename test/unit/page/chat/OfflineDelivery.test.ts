/*
 * Runs the offline delivery loop against doubles for the network, the store and the clock: claim a
 * batch, store and acknowledge its rows, move the cursor, pause, claim again. A test answers the
 * recorded claim with made-up rows, answers the acknowledgements, then reads the saved records,
 * the cursor and the shown entries. Acknowledgements go out one after another, so an unanswered
 * one holds the batch at its row. Pauses run on the ManualClock, so advancing that clock is what
 * brings the next claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@framework/base/context/AppContext';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { userChatModel } from '@features/client/module/message/model/chatModels';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import {
  CLAIM_PAUSE_MS,
  OfflineDeliveryService,
} from '@features/main/module/business/chat/service/OfflineDeliveryService';
import { REPLY_WATCHDOG_MS } from '@features/main/module/business/chat/service/WatchedReply';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { ManualClock } from '../net/doubles/ManualClock';
import type { RecordingNet, SentRequest } from './doubles/recordingNet';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';

/**
 * Action and method pairs, spread into net.of and net.bodies to pick out one kind of request. The
 * claim and the private acknowledgement share an action and the two acknowledgements share a
 * method, so neither half is enough alone.
 */
const CLAIM = ['2.2.001', '1.1.0018'] as const;
const USER_ACK = ['2.2.001', '1.1.0017'] as const;
const GROUP_ACK = ['2.3.001', '1.1.0017'] as const;

/** A private row from the peer to the signed-in user, as the claim reply carries it. */
function row(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // row(7) has the message id m007, the key k7 and the time 1007, and its content repeats the same
  // id. The overrides are spread last and replace top-level fields only, so changing messageId
  // leaves the id inside the content as it was.
  const messageId = `m${String(n).padStart(3, '0')}`;
  return {
    messageId,
    conversationType: 'USER',
    conversationId: 'peer',
    senderId: 'peer',
    receiverId: 'me',
    groupId: '',
    createdAt: 1000 + n,
    readAt: 0,
    content: wire(textContent(`text ${n}`, { id: messageId, key: `k${n}`, timestamp: 1000 + n })),
    ...fields,
  };
}

/**
 * rows(3) gives m001 to m003 in ascending order, the order in which the cursor is expected to
 * move.
 */
function rows(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => row(from + i));
}

/**
 * The loop is not started here, so a test can still change the store, the groups or the signed-in
 * user before the first claim goes out. The peer is put into the UserBox so that its rows find
 * their sender there.
 */
function delivering() {
  const clock = new ManualClock();
  const signed = signedIn('me', clock);
  const { context } = signed;
  context.getMaterial(UserBox).putUser(user('peer'));
  const service = context.getMaterial(OfflineDeliveryService);
  return { ...signed, clock, service };
}

/**
 * The newest request of the kind. At least one must have been sent, since the assertion hides an
 * undefined result from the type checker.
 */
function last(net: RecordingNet, [action, method]: readonly [string, string]): SentRequest {
  const sent = net.of(action, method);
  return sent[sent.length - 1]!;
}

/** Answers every outstanding acknowledgement of the kind with success, as each is sent. */
function acknowledgeAll(net: RecordingNet, kind: readonly [string, string] = USER_ACK): number {
  // Each success makes the service send its next acknowledgement, so the list grows while it is
  // being answered. Three rows take three passes with one request each, and a fourth pass finds
  // nothing waiting and returns 3. Counting starts at the first request of the kind, so none may
  // have been answered by hand before.
  let answered = 0;
  for (;;) {
    const waiting = net.of(...kind).slice(answered);
    if (waiting.length === 0) return answered;
    for (const request of waiting) {
      net.reply(request, null);
      answered++;
    }
  }
}

/**
 * The cursor is kept per account and device, so both must match the signed-in user and the device
 * id that the claims carry.
 */
function cursor(): string {
  return ChatLocalStore.getInstance().getCursor('me', 'device-1');
}

function shownIds(): string[] {
  // A peer without a list counts as nothing shown, and list entries that are not messages are left
  // out of the ids.
  return (userChatModel.listMap.get('peer') ?? [])
    .filter((entry): entry is ChatMessageItem => entry instanceof ChatMessageItem)
    .map((entry) => entry.id);
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
// Sign-out runs while the fake timers are still installed, so timers it cancels are looked up
// where they were made.
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

describe('offline delivery', () => {
  // The claim asks for 50 rows, so 50 is the smallest full batch and 49 the largest short one. A
  // full batch suggests more rows are waiting, hence the pause of 1 ms in place of 30 s.
  it.each([
    ['a full batch claims again at once', 50, 1],
    ['a short batch waits 30 s', 49, CLAIM_PAUSE_MS],
    ['an empty batch waits 30 s', 0, CLAIM_PAUSE_MS],
  ])('%s', (_case, size, pause) => {
    const { net, store, clock, service } = delivering();
    service.start();
    // Starting claims synchronously, before the clock has moved, and with the cursor still unset.
    expect(net.bodies(...CLAIM)).toEqual([{ deviceId: 'device-1', cursor: '', limit: 50 }]);
    net.reply(last(net, CLAIM), { items: rows(size) });
    expect(acknowledgeAll(net)).toBe(size);

    const stored = store.saved('me');
    expect(stored.map((r) => r.messageId)).toEqual(rows(size).map((r) => r.messageId));
    expect(net.bodies(...USER_ACK).every((b) => b.deviceId === 'device-1')).toBe(true);
    if (size > 0) {
      expect(net.bodies(...USER_ACK)[0]).toEqual({
        sendUserId: 'me',
        receiveUserId: 'peer',
        contentId: 'm001',
        deviceId: 'device-1',
      });
    }
    // The cursor ends on the last acknowledged row, m049 for 49 rows, and an empty batch leaves it
    // untouched.
    expect(cursor()).toBe(size === 0 ? '' : `m${String(size).padStart(3, '0')}`);
    expect(shownIds()).toHaveLength(size);

    // Stops one millisecond short of the pause, then takes the last one, which pins the exact
    // moment. For the full batch the first step is 0 ms, which shows that even this claim waits
    // for a timer.
    clock.advance(pause - 1);
    expect(net.of(...CLAIM)).toHaveLength(1);
    clock.advance(1);
    expect(net.of(...CLAIM)).toHaveLength(2);
    expect(net.bodies(...CLAIM)[1]).toEqual({ deviceId: 'device-1', cursor: cursor(), limit: 50 });
  });

  // The id is the number in hex, padded to 32 digits, so each picture has its own and picture(21)
  // ends in 15.
  const picture = (n: number) => {
    const id = n.toString(16).padStart(32, '0');
    return { type: 'image', value: { id, url: `/v1/chat/image/download?id=${id}` } };
  };
  it.each([
    ['a private row for someone else', { receiverId: 'someone-else' }, undefined],
    ['a row without content', { content: null }, undefined],
    ['a row whose content is no record', { content: 'garbled' }, 'garbled'],
    [
      'a row of 21 pictures',
      {
        content: {
          id: 'm003',
          key: 'k3',
          timestamp: 1003,
          sections: [{ items: Array.from({ length: 21 }, (_, i) => picture(i + 1)) }],
        },
      },
      21,
    ],
  ])('goes past %s: acknowledged, stored only in a form it can show', (_case, fields, kept) => {
    const { net, store, clock, service } = delivering();
    service.start();
    const batch = rows(5);
    // Index 2 is the third row, so good rows stand on both sides and the test sees whether the
    // batch carries on after the odd one.
    batch[2] = row(3, fields);
    net.reply(last(net, CLAIM), batch);
    // Five answers for five rows: a row that is not stored is acknowledged too.
    expect(acknowledgeAll(net)).toBe(5);
    expect(net.bodies(...USER_ACK).map((body) => body.contentId)).toEqual(
      batch.map((r) => r.messageId),
    );
    expect(cursor()).toBe('m005');
    const saved = store.saved('me');
    const third = saved.find((r) => r.messageId === 'm003');
    if (kept === undefined) {
      expect(third).toBeUndefined();
    } else {
      // An unshowable row is stored as one section with a single unsupported item whose value is
      // what came in: the list of sections for the picture row, so that its 21 pictures can still
      // be counted, or the bare string for the garbled one.
      const item = (third!.content.sections as { items: { type: string; value: unknown }[] }[])[0]!
        .items[0]!;
      expect(item.type).toBe('unsupported');
      if (typeof kept === 'number') {
        expect((item.value as { items: unknown[] }[])[0]!.items).toHaveLength(kept);
      } else {
        expect(item.value).toBe(kept);
      }
    }
    // The third row is expected exactly when the table names a kept form; the other four are
    // stored in each case.
    expect(saved.map((r) => r.messageId)).toEqual(
      ['m001', 'm002', 'm003', 'm004', 'm005'].filter((id) => id !== 'm003' || kept !== undefined),
    );
    // A batch that went past the row ended well: the next claim follows the short batch's pause.
    clock.advance(CLAIM_PAUSE_MS);
    expect(net.bodies(...CLAIM)[1]).toMatchObject({ cursor: 'm005' });
  });

  it('moves past a row it could not store even when the server refuses its acknowledgement', () => {
    const { net, store, service } = delivering();
    service.start();
    const batch = rows(3);
    batch[1] = row(2, { receiverId: 'someone-else' });
    net.reply(last(net, CLAIM), batch);
    net.reply(net.of(...USER_ACK)[0]!, null);
    // The refused acknowledgement belongs to the row for someone else, which was not stored. The
    // third one still goes out, whereas a refusal for a stored row ends the batch.
    net.reply(net.of(...USER_ACK)[1]!, null, false);
    net.reply(net.of(...USER_ACK)[2]!, null);
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['m001', 'm003']);
    expect(cursor()).toBe('m003');
  });

  it('goes past a row without message id, which it can neither store nor acknowledge', () => {
    const { net, store, service } = delivering();
    service.start();
    const batch = rows(3);
    // The content still carries the id m002, so it is the missing message id of the row that
    // counts here, not the id inside the content.
    batch[1] = row(2, { messageId: '' });
    net.reply(last(net, CLAIM), batch);
    expect(acknowledgeAll(net)).toBe(2);
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['m001', 'm003']);
    expect(cursor()).toBe('m003');
  });

  // Three ways for an acknowledgement to fail, all expected to end alike: a reply without success,
  // a lost request and a time-out.
  it.each([
    ['refused', (net: RecordingNet, r: SentRequest) => net.reply(r, null, false)],
    ['lost', (net: RecordingNet, r: SentRequest) => net.lose(r)],
    ['timed out', (net: RecordingNet, r: SentRequest) => net.timeOut(r)],
  ])('ends the batch when an acknowledgement is %s: stored, not past the cursor', (_c, answer) => {
    const { net, store, clock, service } = delivering();
    service.start();
    net.reply(last(net, CLAIM), rows(3));
    net.reply(net.of(...USER_ACK)[0]!, null);
    answer(net, net.of(...USER_ACK)[1]!);
    // The third row was not acknowledged, because the batch ended at the second.
    expect(net.of(...USER_ACK)).toHaveLength(2);
    // The second row was stored before it was acknowledged; the next claim brings it again.
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['m001', 'm002']);
    // The cursor moves only after a successful acknowledgement. Had it moved on storing, the next
    // claim would start after m002 and that row would stay unacknowledged.
    expect(cursor()).toBe('m001');
    clock.advance(CLAIM_PAUSE_MS);
    expect(net.bodies(...CLAIM)[1]).toMatchObject({ cursor: 'm001' });
  });

  it('stores a row read elsewhere as read, and a row without content id under its message id', () => {
    const { context, net, store, service } = delivering();
    service.start();
    const noId = row(2);
    // Only the id inside the content is emptied; the row keeps its message id m002, which the
    // stored content is expected to take over.
    (noId.content as Record<string, unknown>).id = '';
    net.reply(last(net, CLAIM), [row(1, { readAt: 5 }), noId]);
    acknowledgeAll(net);
    expect(store.saved('me').map((r) => [r.messageId, r.unread, r.content.id])).toEqual([
      ['m001', false, 'm001'],
      ['m002', true, 'm002'],
    ]);
    // Two rows were delivered but one counts, since m001 came with a read time and was stored as
    // read.
    expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(1);
    expect(shownIds()).toEqual(['m001', 'm002']);
  });

  it('delivers a group row under its group and acknowledges it on the group action', () => {
    const { context, net, store, service } = delivering();
    // With the group already in the box its lookup is answered at once, so the row can be handled
    // as soon as the claim is answered.
    context.getMaterial(GroupBox).putGroup({ id: 'g1', name: 'g1' } as Group);
    service.start();
    net.reply(last(net, CLAIM), [
      row(1, {
        conversationType: 'GROUP',
        conversationId: 'g1',
        groupId: 'g1',
        receiverId: 'me',
      }),
    ]);
    // Only acknowledgements on the group action are answered and counted, so one sent on the
    // private action would give 0 here.
    expect(acknowledgeAll(net, GROUP_ACK)).toBe(1);
    expect(net.bodies(...GROUP_ACK)).toEqual([
      { userId: 'me', groupId: 'g1', contentId: 'm001', deviceId: 'device-1' },
    ]);
    expect(store.saved('me')[0]).toMatchObject({
      conversationId: 'g1',
      groupId: 'g1',
      unread: false,
    });
    expect(cursor()).toBe('m001');
  });

  it('ignores the reply of a stopped loop and schedules nothing; a start claims at once', () => {
    const { net, store, clock, service } = delivering();
    service.start();
    // Kept so that it can be answered after the stop. Its 50 rows would otherwise be stored and
    // lead to another claim at once.
    const first = last(net, CLAIM);
    service.stop();
    net.reply(first, rows(50));
    expect([store.saved('me').length, net.of(...USER_ACK).length]).toEqual([0, 0]);
    clock.advance(CLAIM_PAUSE_MS * 3);
    expect(net.of(...CLAIM)).toHaveLength(1);
    // No timer is left behind either, so the stopped loop cannot wake up at some later time.
    expect(clock.pending()).toBe(0);
    service.start();
    expect(net.of(...CLAIM)).toHaveLength(2);
  });

  it('does nothing on a claim while one runs; a start restarts the loop with a new claim', () => {
    const { net, service } = delivering();
    service.start();
    service.claim();
    expect(net.of(...CLAIM)).toHaveLength(1);
    service.start();
    expect(net.of(...CLAIM)).toHaveLength(2);
    // This answers the claim of the loop that the second start replaced, so its row is ignored.
    // The same row in the reply to the second claim is handled.
    net.reply(net.of(...CLAIM)[0]!, rows(1));
    expect(net.of(...USER_ACK)).toHaveLength(0);
    net.reply(net.of(...CLAIM)[1]!, rows(1));
    expect(net.of(...USER_ACK)).toHaveLength(1);
  });

  it('gives up on an unanswered claim after 20 s and claims again 30 s later', () => {
    const { net, clock, service } = delivering();
    service.start();
    // 20 s of waiting for the reply and 30 s of pause make 50,000 ms; this stops at 49,999.
    clock.advance(REPLY_WATCHDOG_MS + CLAIM_PAUSE_MS - 1);
    expect(net.of(...CLAIM)).toHaveLength(1);
    clock.advance(1);
    expect(net.of(...CLAIM)).toHaveLength(2);
    // The late reply of the first claim changes nothing.
    net.reply(net.of(...CLAIM)[0]!, rows(2));
    expect(net.of(...USER_ACK)).toHaveLength(0);
  });

  // The refused claim carries well-formed rows, so only its missing success can keep them out. The
  // other reply succeeds but has its rows under a name other than items.
  it.each([
    ['a refused claim', { success: false, body: rows(2) }],
    ['a reply of another shape', { success: true, body: { rows: rows(2) } }],
  ])('claims again after 30 s on %s', (_case, { success, body }) => {
    const { net, clock, service } = delivering();
    service.start();
    net.reply(last(net, CLAIM), body, success);
    expect(net.of(...USER_ACK)).toHaveLength(0);
    clock.advance(CLAIM_PAUSE_MS);
    expect(net.of(...CLAIM)).toHaveLength(2);
  });

  it('ends with the sign-in: nothing claimed with nobody signed in, and sign-out stops the loop', () => {
    const { context, net, clock, service } = delivering();
    service.start();
    net.reply(last(net, CLAIM), []);
    // The one pending timer is the pause after the empty batch, which disposing the context must
    // cancel.
    expect(clock.pending()).toBe(1);
    (context as AppContext).dispose();
    expect(clock.pending()).toBe(0);

    const other = delivering();
    other.context.getMaterial(PersonalBox).setUser(null);
    other.service.start();
    expect(other.net.of(...CLAIM)).toHaveLength(0);
    expect(other.clock.pending()).toBe(0);
  });

  // Limits are held between 1 and 100: 0 is raised to 1, 250 is cut to 100, 2.7 loses its
  // fraction, and NaN falls back to the usual 50.
  it.each([
    [0, 1],
    [250, 100],
    [2.7, 2],
    [Number.NaN, 50],
  ])('claims with the limit %s as %s rows', (limit, sent) => {
    const { net, service } = delivering();
    service.claim(limit);
    expect(net.bodies(...CLAIM)[0]).toMatchObject({ limit: sent });
  });

  it('ends the batch when the cursor cannot be stored after the acknowledgement', () => {
    const { net, clock, service } = delivering();
    service.start();
    net.reply(last(net, CLAIM), rows(2));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails only the step between a successful acknowledgement and the next row, so the second row
    // is left unacknowledged while the loop itself goes on after its pause.
    vi.spyOn(ChatLocalStore.getInstance(), 'setCursor').mockImplementation(() => {
      throw new Error('Local chat history cannot be decrypted; original file preserved');
    });
    net.reply(net.of(...USER_ACK)[0]!, null);
    expect(net.of(...USER_ACK)).toHaveLength(1);
    clock.advance(CLAIM_PAUSE_MS);
    expect(net.of(...CLAIM)).toHaveLength(2);
    error.mockRestore();
  });

  it('claims after a failed store opening again 30 s later, without a request', () => {
    const { net, store, clock, service } = delivering();
    // The failure is set up before the loop starts, so its first use of the store already meets
    // it.
    store.protectorWorks = false;
    ChatLocalStore.useBridge(store.bridge);
    // The opener logs the failed opening once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.start();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    // A claim carries the stored cursor, so without an opened store there is nothing to send. The
    // pause still runs and the next attempt succeeds.
    expect(net.of(...CLAIM)).toHaveLength(0);
    store.protectorWorks = true;
    clock.advance(CLAIM_PAUSE_MS);
    expect(net.of(...CLAIM)).toHaveLength(1);
  });
});
