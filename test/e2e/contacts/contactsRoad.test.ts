/*
 * Watches one real client's contacts and groups while other connections act on the same service
 * through raw sockets. The client, the service and the open peers are shared by the whole run, so
 * later tests meet the changes made by earlier ones. Page state is read through named commands,
 * repeated by a polling helper until the expected change has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { TestSocket, textContent } from '../../unit/tools/chat-service/serviceClient';
import {
  type ChatClient,
  type ChatRoad,
  ensureDriverPageBuild,
  startChatRoad,
} from '../chat/chatRoad';
import { useChatRoadEvidence } from '../chat/useChatRoadEvidence';

interface Row {
  key: string;
  name: string;
  text: string;
  gray: boolean;
  avatar: string;
}
/**
 * The bracketed count holds two numbers, online and total, in the contact tree, and a single
 * number in the group tree.
 */
interface Node {
  name: string;
  countText: string;
  items: Row[];
}

let road: ChatRoad;
let client: ChatClient;
/**
 * Each raw socket is kept here so that the end of the run can close it.
 */
const peers: TestSocket[] = [];

// The limit of five minutes covers both the page build and the start of the service and client.
beforeAll(async () => {
  await ensureDriverPageBuild();
  // One real client signed in from the hall as 风行者; the other side plays raw sockets.
  road = await startChatRoad([SEED_PLAYERS[0]]);
  [client] = road.clients as [ChatClient];
}, 300_000);

// Takes a function because the road is assigned only once beforeAll has run.
useChatRoadEvidence(() => road);

afterAll(async () => {
  // Peers are closed before the service they are connected to. The road may be unset if the start
  // failed.
  await Promise.all(peers.map((peer) => peer.close()));
  await road?.stop();
});

async function signedInPeer(userId: string, type: string): Promise<TestSocket> {
  const socket = await TestSocket.signedIn(road.service, userId, type);
  peers.push(socket);
  return socket;
}

/** Asks the page until the value passes, and gives it. */
async function until<T>(
  name: string,
  accept: (value: T) => boolean,
  ...args: unknown[]
): Promise<T> {
  // The deadline is checked after a read, so the page is asked at least once, and the error shows
  // the last value seen. A command that is itself still waiting is not cut short.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await client.command<T>(name, ...args);
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`${name} still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Gives the row together with its node, because the count belongs to the node. It is undefined
 * while the key is absent, which the callers use as their waiting condition.
 */
const rowOf = (nodes: Node[], key: string) =>
  nodes
    .flatMap((node) => node.items.map((item) => ({ node, item })))
    .find((r) => r.item.key === key);

describe('contacts and groups after the hall sign-in', () => {
  it('shows the own strip with the show name, the ID and the hall face', async () => {
    const personal = await until<Record<string, string>>(
      'personal',
      (p) => p.key === client.userId,
    );
    expect(personal).toMatchObject({ name: '风行者', gameId: '100001' });
    expect(personal.avatar).toBe('assets/game-faces/head_3.png');
  });

  it('fills the contact tree by user show name and follows a contact coming online', async () => {
    const tree = await until<Node[]>('contactTree', (nodes) => !!rowOf(nodes, '10002'));
    expect(tree.map((node) => node.name)).toEqual(['我的好友', '游戏搭档']);
    for (const node of tree) expect(node.countText).toMatch(/^\[\d+\/\d+\]$/);
    const { node, item } = rowOf(tree, '10002')!;
    expect(item).toMatchObject({ name: '夜半听雨', text: 'ID：100002', gray: true });
    // "[1/4]" loses its brackets and splits into 1 and 4.
    const [online, total] = node.countText.slice(1, -1).split('/').map(Number);
    expect(total).toBe(node.items.length);

    const rain = await signedInPeer('10002', '3');
    await rain.request('1.1.002', '1.1.0013', { status: '1' });
    const after = await until<Node[]>(
      'contactTree',
      (nodes) => rowOf(nodes, '10002')?.item.gray === false,
    );
    // One contact came online, so only the first number rises: "[1/4]" becomes "[2/4]".
    expect(rowOf(after, '10002')!.node.countText).toBe(`[${online + 1}/${total}]`);
  });

  it('names an arriving group message by the group, and follows a rename by the owner elsewhere', async () => {
    const groups = await until<Node[]>('groupTree', (nodes) => !!rowOf(nodes, '30002'));
    expect(rowOf(groups, '30002')!.item.name).toBe('周末开黑');
    expect(rowOf(groups, '30002')!.node.countText).toMatch(/^\[\d+\]$/);

    // Watching must begin before the message is sent, or its arrival could be missed.
    await client.command('watchGroupArrivals');
    // Reuses the socket from the test before, or signs one in when this test runs alone.
    const rain = peers[0] ?? (await signedInPeer('10002', '3'));
    await rain.request('2.3.001', '1.1.0001', {
      userId: '10002',
      user: { id: '10002', nickname: '夜半听雨' },
      groupId: '30002',
      content: textContent('周末来吗'),
    });
    const arrivals = await until<{ groupId: string; name: string }[]>(
      'groupArrivals',
      (a) => a.length > 0,
    );
    expect(arrivals[0]).toEqual({ groupId: '30002', name: '周末开黑' });

    // Opens the chat under the old name, so that the rename can be checked in an open chat as well
    // as in the record and the tree.
    expect(await client.command('openGroupChat', '30001')).toBe('星海公会');
    // The client's own account on a second connection: the client has to learn of the rename from
    // the service, not from its own action.
    const owner = await signedInPeer(client.userId, '9');
    const renamed = await owner.request('1.3.005', '1.1.0006', {
      id: '30001',
      name: '星海联盟',
      head: '1',
      introduce: '星海服务器的老牌公会',
    });
    expect(renamed.info?.success).toBe(true);
    const group = await until<{ name: string } | null>(
      'group',
      (g) => g?.name === '星海联盟',
      '30001',
    );
    expect(group?.name).toBe('星海联盟');
    expect(await until<string>('groupChatName', (name) => name === '星海联盟')).toBe('星海联盟');
    // Read once, without polling: the group's record is already known to have changed.
    const tree = await client.command<Node[]>('groupTree');
    expect(rowOf(tree, '30001')!.item.name).toBe('星海联盟');
  });

  // Comes last so that it covers errors from all the steps above.
  it('reports no page error along the way', async () => {
    expect(await client.pageErrors()).toEqual([]);
  });
});
