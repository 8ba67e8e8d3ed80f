import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { openFriend } from './playerRoads';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'hostile-peer',
});

/** A third party's host: another loopback address than the chat service's. */
const THIRD_PARTY = '127.0.0.2';
const RECENT = '.message-list-pane';
const GROUPS = '.group-list';
const CONTACTS = '.contact-list';
const PEER = '.message-content:not(.message-content--own)';

/** A listener of the third party that counts every connection made to it, by anyone. */
interface Listener {
  address: string;
  connections: number;
}

const servers: Server[] = [];
const sockets: Socket[] = [];

async function listener(): Promise<Listener> {
  const counted: Listener = { address: '', connections: 0 };
  const server = createServer((socket) => {
    counted.connections += 1;
    sockets.push(socket);
    socket.on('error', () => undefined);
    socket.destroy();
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, THIRD_PARTY, resolve));
  const { port } = server.address() as { port: number };
  counted.address = `${THIRD_PARTY}:${port}`;
  return counted;
}

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * What a hostile peer can make every receiver's window do: each row names what the peer sends
 * or sets, with an address on the third party's host of its own, and what the receiver does.
 */
type Probe = {
  name: string;
  item?: (host: string) => { type: string; value: unknown };
  click?: string;
};

const PROBES: Probe[] = [
  {
    name: 'a face whose picture is on the third party',
    item: (host) => ({
      type: 'face',
      value: { categoryId: 'x', key: '1', text: '笑', path: `https://${host}/f.png?viewer=10001` },
    }),
  },
  {
    name: 'a face with a protocol-relative address',
    item: (host) => ({
      type: 'face',
      value: { categoryId: 'x', key: '2', path: `//${host}/f.png` },
    }),
  },
  {
    name: 'a video item, its "点击下载" clicked',
    item: (host) => ({
      type: 'video',
      value: { name: 'v.mp4', url: `https://${host}/v.mp4`, size: 9 },
    }),
    click: '.content-item-video',
  },
  {
    name: 'an audio item, its "点击下载" clicked',
    item: (host) => ({
      type: 'audio',
      value: { name: 'a.mp3', url: `https://${host}/a.mp3`, size: 9 },
    }),
    click: '.content-item-audio',
  },
  { name: "a contact's picture" },
  { name: "a group's picture" },
];

let listeners: Map<string, Listener>;
beforeAll(async () => {
  listeners = new Map();
  for (const probe of PROBES) listeners.set(probe.name, await listener());
});

async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

async function clickTab(window: ClientDriver, key: string): Promise<void> {
  await window.click(`[role="tab"][name="${key}"]`);
  await window.waitFor(`[role="tab"][name="${key}"].is-active`);
}

describe('a hostile peer and a third-party host in the real window', () => {
  it('makes no window connect to an address the peer or the server chose off the file server', async () => {
    const at = (name: string) => listeners.get(name)!.address;
    // What the server hands out for the peer and a group, as a hostile service might.
    const state = clients.service().control.state;

    state.users.get('10003')!.avatar = `https://${at("a contact's picture")}/h.png`;
    state.groups.get('30001')!.avatar = `https://${at("a group's picture")}/g.png`;
    // And one picture on the file server, which the window does load.
    const service = clients.service();
    const onFileServer = `/v1/head/user/download?id=${'e'.repeat(32)}`;
    state.users.get('10008')!.avatar = `${service.origin}${onFileServer}`;

    const receiver = await signIn(SEED_PLAYERS[0]);
    const peer = await signIn(SEED_PLAYERS[1]);
    await openFriend(peer.window, '风行者');
    const items = PROBES.flatMap((probe) => (probe.item ? [probe.item(at(probe.name))] : []));
    expect((await peer.chat.sendUserMessage(receiver.userId, { text: '看这里', items })).ok).toBe(
      true,
    );

    // The receiver opens the chat from its recent list, as a player does.
    const { window } = receiver;
    await window.waitForText('雨哥', { within: RECENT, timeoutMs: 15_000 });
    await window.click({ text: '雨哥', exact: true, within: RECENT });
    await window.waitFor(`${PEER} .content-item-audio`, { timeoutMs: 15_000 });
    await window.waitFor(`${PEER} img[name="face"]`);
    for (const probe of PROBES) {
      if (probe.click) {
        await window.click({ text: '点击下载', exact: true, within: `${PEER} ${probe.click}` });
      }
    }
    // The contact tree shows 蓝心's row; the group tab, which the search bar leads to in the
    // product, shows the group's row.
    await clickTab(window, 'contact_tab');
    await window.waitForText('我的好友', { within: CONTACTS, timeoutMs: 10_000 });
    await window.click({ text: '我的好友', exact: true, within: CONTACTS });
    await window.waitForText('蓝心', { within: CONTACTS });
    await window.waitForText('小悠', { within: CONTACTS });
    expect(await receiver.chat.command('mainTab', 'group_tab')).toBe('group_tab');
    await window.waitForText('常用群', { within: GROUPS, timeoutMs: 10_000 });
    await window.click({ text: '常用群', exact: true, within: GROUPS });
    await window.waitForText('星海公会', { within: GROUPS });
    await clickTab(window, 'message_tab');
    await window.saveScreenshot('hostile-peer-chat');
    // Time for any fetch, new window or preconnect to reach the third party.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    expect(service.control.httpRequests.map((request) => request.path)).toContain(onFileServer);
    const reached = PROBES.map((probe) => [probe.name, listeners.get(probe.name)!.connections]);
    expect(reached).toEqual(PROBES.map((probe) => [probe.name, 0]));
    // Unknown faces show the shipped placeholder instead.
    const faces = await window.attributes(`${PEER} img[name="face"]`, 'src');
    expect(faces).toHaveLength(2);
    for (const src of faces) expect(src).toMatch(/face\/unknown\.png$/);
  });
});
