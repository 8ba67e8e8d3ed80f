import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { filePayload } from '../../support/client/ClientDriver';
import { type SignedInClient, useClients } from '../../support/useClients';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { openFriend } from './playerRoads';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'file-items',
});

const EDITOR = '.write-pane__editor';
const PEER = '.message-content:not(.message-content--own)';
const DOWNLOAD_PATH = '/v1/main/file/download';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function signIn(player = SEED_PLAYERS[0]!): Promise<SignedInClient & { chat: ChatClient }> {
  const client = await clients.signIn(player, { page: DRIVER_PAGE_BUILD });
  await hub.whenReady(client.userId);
  return { ...client, chat: new ChatClient(client.run, player, client.userId, hub) };
}

/** Two players in the chat with each other. */
async function pair() {
  const sender = await signIn(SEED_PLAYERS[0]);
  const receiver = await signIn(SEED_PLAYERS[1]);
  await openFriend(receiver.window, '风行者');
  await openFriend(sender.window, '夜半听雨');
  return { sender, receiver };
}

describe('file items in the real window', () => {
  it('a dropped PDF arrives on both sides as a card; "下载" saves it where the dialog answers, with the bar to the end; a refused or redirected download leaves nothing', async () => {
    const { sender, receiver } = await pair();
    // Large enough to arrive in several pieces.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(600 * 1024)]);
    await sender.window.drop(EDITOR, [
      filePayload({ name: 'report.pdf', bytes: pdf, mime: 'application/pdf' }),
    ]);
    for (const side of [sender.window, receiver.window]) {
      await side.waitFor('.message-content .content-item-file', { timeoutMs: 15_000 });
      expect(await side.text('.content-item-file__name')).toBe('report.pdf');
      expect(await side.text('.content-item-file__size')).toBe('600.01KB|下载');
    }

    const folder = mkdtempSync(join(tmpdir(), 'pelora-saved-'));
    folders.push(folder);
    const saved = join(folder, 'report.pdf');
    const desktop = receiver.run.desktop!;
    desktop.answerDialogs({ path: saved });
    const card = `${PEER} .content-item-file`;
    await receiver.window.click({ text: '下载', exact: true, within: card });
    await receiver.window.waitForText('100%', {
      within: `${PEER} .process-bar`,
      timeoutMs: 20_000,
    });
    await receiver.window.waitFor({ text: '下载', exact: true, within: card });
    expect(desktop.dialogs()).toEqual([
      // Opened in the player's home, which has no download folder.
      expect.objectContaining({
        kind: 'save',
        title: '保存文件',
        filename: join(receiver.run.folder, 'home', 'report.pdf'),
      }),
    ]);
    expect(readFileSync(saved).equals(pdf)).toBe(true);
    expect(readdirSync(folder)).toEqual(['report.pdf']);
    await receiver.window.saveScreenshot('file-items-downloaded');

    const service = clients.service();
    for (const [name, injection] of [
      ['refused', { status: 404 }],
      ['redirected', { status: 302, headers: { location: `${service.origin}/elsewhere` } }],
    ] as const) {
      const target = join(folder, `${name}.pdf`);
      service.control.injectHttp({ path: DOWNLOAD_PATH, method: 'GET', times: 1, ...injection });
      desktop.answerDialogs({ path: target });
      await receiver.window.click({ text: '下载', exact: true, within: card });
      await receiver.window.waitForText('下载失败！', { timeoutMs: 10_000 });
      await receiver.window.waitFor(`${PEER} .process-bar`, { gone: true });
      expect(existsSync(target)).toBe(false);
      expect(readdirSync(folder)).toEqual(['report.pdf']);
      await receiver.window.waitFor({ text: '下载失败！' }, { gone: true, timeoutMs: 10_000 });
    }
    expect(await receiver.window.pageErrors()).toEqual([]);
  });

  it('"下载" is a button: a double-click saves once, and it saves again after a cancel, with the finished bar whole in the bubble', async () => {
    const { sender, receiver } = await pair();
    const bytes = randomBytes(40 * 1024);
    await sender.window.drop(EDITOR, [filePayload({ name: 'notes.bin', bytes })]);
    // The chat opens on the history of the file's earlier tests: this test's bubble is its own.
    const bubble = `${PEER}:has(.content-item-file__name[title="notes.bin"])`;
    const card = `${bubble} .content-item-file`;
    await receiver.window.waitFor(card, { timeoutMs: 15_000 });
    const button = { role: 'button', name: '下载', within: card } as const;
    // A button, not a link: no address for the browser to show on hover.
    expect(await receiver.window.attribute(button, 'href')).toBeNull();

    const folder = mkdtempSync(join(tmpdir(), 'pelora-saved-'));
    folders.push(folder);
    const desktop = receiver.run.desktop!;
    const saveTo = async (name: string, click: (target: typeof button) => Promise<unknown>) => {
      desktop.answerDialogs({ path: join(folder, name) });
      await click(button);
      await receiver.window.waitFor(button, { timeoutMs: 20_000 });
      await receiver.window.waitForText('100%', { within: `${bubble} .process-bar` });
    };
    // A player's double-click is one download: its second click finds no second dialog.
    await saveTo('first.bin', (target) => receiver.window.doubleClick(target));
    // A cancel, by a double-click too: the click that came while the dialog was up opens none.
    desktop.answerDialogs('cancel');
    await receiver.window.doubleClick(button);
    await receiver.window.waitFor(button);
    await saveTo('second.bin', (target) => receiver.window.click(target));
    // Give a stray dialog time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(desktop.dialogs().map((dialog) => dialog.kind)).toEqual(['save', 'save', 'save']);
    expect(readdirSync(folder).sort()).toEqual(['first.bin', 'second.bin']);
    expect(readFileSync(join(folder, 'second.bin')).equals(bytes)).toBe(true);

    // The finished bar shows whole inside the bubble.
    const body = await receiver.window.box(`${bubble} .message-content__body:has(.process-bar)`);
    const bar = await receiver.window.box(`${bubble} .process-bar`);
    expect(body && bar).toBeTruthy();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(body!.y + body!.height);
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(body!.x + body!.width);
    await receiver.window.saveScreenshot('file-items-saved-twice');
    expect(await receiver.window.pageErrors()).toEqual([]);
  });

  it("a hostile peer's file items: a hidden name, a false size, a long Chinese name, an endless name", async () => {
    const { sender, receiver } = await pair();
    const service = clients.service();
    // One real upload of 200 kB; the hostile peer then sends items of its own around its address.
    const bytes = randomBytes(200 * 1024);
    await sender.window.drop(EDITOR, [filePayload({ name: 'real.bin', bytes })]);
    await receiver.window.waitFor(`${PEER} .content-item-file__name[title="real.bin"]`, {
      timeoutMs: 15_000,
    });
    // The chat opened on the history of the file's earlier tests: the rows' cards come after.
    const earlier = await receiver.window.count(`${PEER} .content-item-file`);
    // The newest upload of the sender's, since the simulator serves the whole file.
    const url = [
      ...JSON.stringify(service.control.framesOf(sender.userId, 'in')).matchAll(
        /https:[^"\\]*\/v1\/main\/file\/download\?id=[0-9a-f]+/g,
      ),
    ].at(-1)?.[0];
    expect(url).toBeTruthy();

    const home = join(receiver.run.folder, 'home');
    const downloads = join(home, 'Downloads');
    mkdirSync(downloads, { recursive: true });
    writeFileSync(join(home, '.profile'), 'keep');
    const desktop = receiver.run.desktop!;
    const longChinese = `${'报'.repeat(100)}.txt`;
    const rows = [
      // A hidden name, with a size far below the file's: offered visible, and the body's
      // excess fails the download; the home's own file stays as it was.
      { name: 'tools/.profile', size: 1000, offered: 'profile', saved: null },
      // A name of 100 Chinese characters: offered cut to 255 bytes, and saved.
      { name: longChinese, size: bytes.length, offered: `${'报'.repeat(83)}.txt`, saved: bytes },
      // A name of 200,000 characters still opens the dialog, with a name that fits.
      { name: 'n'.repeat(200_000), size: bytes.length, offered: 'n'.repeat(255), saved: bytes },
    ];
    for (const [index, row] of rows.entries()) {
      await sender.chat.sendUserMessage(receiver.userId, {
        items: [{ type: 'file', value: { name: row.name, url, size: row.size } }],
      });
      const card = `${PEER} .content-item-file >> nth=-1`;
      await receiver.window.waitFor(
        { selector: `${PEER} .content-item-file`, nth: earlier + index },
        { timeoutMs: 10_000 },
      );
      expect(await receiver.window.attribute(`${card} >> .content-item-file__name`, 'title')).toBe(
        row.name,
      );
      const target = join(downloads, row.offered);
      desktop.answerDialogs({ path: target });
      const before = desktop.dialogs().length;
      await receiver.window.click({ role: 'button', name: '下载', within: card });
      if (row.saved === null) {
        await receiver.window.waitForText('下载失败！', { timeoutMs: 10_000 });
        await receiver.window.waitFor({ text: '下载失败！' }, { gone: true, timeoutMs: 10_000 });
      } else {
        await receiver.window.waitForText('100%', { within: card, timeoutMs: 20_000 });
        await receiver.window.waitFor({ role: 'button', name: '下载', within: card });
        // The bubble with its new bar shows whole in the chat, not cut by its lower edge.
        const bar = await receiver.window.box(`${PEER} .message-content__body >> nth=-1`);
        const chat = await receiver.window.box('.read-pane');
        expect(bar!.y + bar!.height).toBeLessThanOrEqual(chat!.y + chat!.height + 0.5);
      }
      const shown = desktop.dialogs()[before]!;
      expect(shown.args).toContain('--confirm-overwrite');
      expect(shown.filename.slice(downloads.length)).toBe(target.slice(downloads.length));
      if (row.saved === null) expect(existsSync(target)).toBe(false);
      else expect(readFileSync(target).equals(row.saved)).toBe(true);
    }
    expect(readFileSync(join(home, '.profile'), 'utf8')).toBe('keep');
    expect(readdirSync(downloads).filter((entry) => entry.endsWith('.download'))).toEqual([]);
    expect(await receiver.window.pageErrors()).toEqual([]);
  });

  it('a code item from a peer shows numbered lines that cannot be changed; a dropped video shows its player', async () => {
    const { sender, receiver } = await pair();
    await sender.chat.sendUserMessage(receiver.userId, {
      items: [{ type: 'code', value: { language: 'Java', content: 'class A {\n\tint x;\n}' } }],
    });
    await receiver.window.waitFor(`${PEER} .content-item-code .CodeMirror`, { timeoutMs: 10_000 });
    expect(await receiver.window.texts(`${PEER} .CodeMirror-linenumber`)).toEqual(['1', '2', '3']);
    await receiver.window.click({ selector: `${PEER} .CodeMirror-line`, nth: 0 });
    await receiver.window.type(`${PEER} .CodeMirror textarea`, 'zzz');
    expect(await receiver.window.texts(`${PEER} .CodeMirror-line`)).toEqual([
      'class A {',
      expect.stringMatching(/^\s+int x;$/),
      '}',
    ]);

    await sender.window.drop(EDITOR, [
      filePayload({ name: 'clip.mp4', bytes: randomBytes(2048), mime: 'video/mp4' }),
    ]);
    await receiver.window.waitFor(`${PEER} .content-item-video video`, { timeoutMs: 15_000 });
    expect(await receiver.window.text(`${PEER} .content-item-video__line`)).toBe(
      '文件：clip.mp4|2.00KB',
    );
    await receiver.window.saveScreenshot('file-items-code-and-video');
    // The page's content policy admits no media from the file server: the player stays empty.
    const errors = await receiver.window.pageErrors();
    expect(errors.every((error) => error.includes('media-src'))).toBe(true);
  });
});
