/*
 * Sends pictures and files from one signed-in client to another and follows them through the
 * composer, the file server's records and the peer's chat. The tests put real files in temporary
 * folders, hand them over through the file chooser or the clipboard, and then look at both
 * windows. Picture widths serve as fingerprints: 160 in the first test and 120 in the second.
 * Chats may carry over between the tests, so the second counts from what is already shown.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { eventually } from '../../support/eventually';
import { pngPicture } from '../../support/pngPicture';
import { type SignedInClient, useClients } from '../../support/useClients';
import { openFriend, openRecent, until } from './playerRoads';

const clients = useClients({ screens: 'composer-files' });

const EDITOR = '.write-pane__editor';
const IMAGE_BUTTON = '.write-pane__tool[title="图片"]';
const OWN = '.message-content--own';
const PEER = '.message-content:not(.message-content--own)';
const NOTICE = '.el-notification';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next cleanup does not meet
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Files on the player's disk, as a file manager shows them. */
function onDisk(files: Record<string, Buffer>): Record<string, string> {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-desktop-'));
  folders.push(folder);
  return Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => {
      const path = join(folder, name);
      writeFileSync(path, bytes);
      return [name, path];
    }),
  );
}

/**
 * Only the first player opens the chat here. The second opens it later in each test, after the
 * messages were sent, and so has to load them from the conversation list.
 */
async function pair(): Promise<{ wind: SignedInClient; rain: SignedInClient }> {
  const wind = await clients.signIn(SEED_PLAYERS[0]);
  const rain = await clients.signIn(SEED_PLAYERS[1]);
  await openFriend(wind.window, '夜半听雨');
  return { wind, rain };
}

/** The file server's record of the file with this name, once there is one. */
function storedFile(name: string) {
  // An upload finishes some time after the click or paste, so the record is polled. The first file
  // with the name is taken, which is why a test needs file names of its own.
  return eventually(
    () => [...clients.service().control.state.files.values()].find((file) => file.name === name),
    (file) => file !== undefined,
  );
}

describe('files from the desktop in the real window', () => {
  it("a picture chosen in the window's file chooser and a file pasted from a file manager reach the peer with their bytes", async () => {
    const { wind, rain } = await pair();
    const picture = pngPicture(160, 100, [200, 80, 40]);
    // Nine bytes of header and 300 KiB of filler make 307209 bytes; the size is compared with the
    // server's record below.
    const report = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(300 * 1024, 7)]);
    const paths = onDisk({ 'photo.png': picture, 'report.pdf': report });
    const desktop = wind.run.desktop!;

    // The image button's chooser is the desktop's, answered with the picture on disk.
    desktop.answerDialogs({ path: paths['photo.png']! });
    await wind.window.click(IMAGE_BUTTON);
    await wind.window.waitFor(`${EDITOR} img`, { timeoutMs: 15_000 });
    expect(desktop.dialogs()).toEqual([
      expect.objectContaining({ kind: 'open', title: '打开文件' }),
    ]);
    const filters = desktop.dialogs()[0]!.args.filter((arg) => arg.startsWith('--file-filter='));
    expect(filters).toEqual([
      '--file-filter=Accepted Files | *.jpg *.jpeg *.png *.gif *.bmp *.JPG *.JPEG *.PNG *.GIF *.BMP',
      '--file-filter=All Files | *',
    ]);
    expect((await storedFile('photo.png'))?.size).toBe(picture.length);
    // The editor draws the chosen picture itself; the message carries the server's address.
    await until(
      () => wind.window.property(`${EDITOR} img`, 'naturalWidth'),
      (width) => width === 160,
    );
    expect(await wind.window.attribute(`${EDITOR} img`, 'src')).toMatch(
      /\/v1\/chat\/image\/download\?id=[0-9a-f]{32}$/,
    );
    await wind.window.saveScreenshot('composer-files-chosen');
    // The picture waits in the editor until Enter, whereas the PDF pasted next goes out without a
    // key press.
    await wind.window.press(EDITOR, 'Enter');

    // A PDF copied in the file manager and pasted: uploaded at once, sent as its own message.
    await wind.window.paste(EDITOR, { paths: [paths['report.pdf']!] });
    expect((await storedFile('report.pdf'))?.size).toBe(report.length);
    await wind.window.waitFor(`${OWN} .content-item-file`, { timeoutMs: 15_000 });
    expect(await wind.window.texts(`${OWN} .content-item-file__name`)).toEqual(['report.pdf']);

    await openRecent(rain.window, '风行者');
    await rain.window.waitFor(`${PEER} .content-item-image img`, { timeoutMs: 15_000 });
    // The element exists before its bytes do; a natural width of 160 shows that the peer fetched
    // and decoded this very picture.
    await until(
      () => rain.window.property(`${PEER} .content-item-image img`, 'naturalWidth'),
      (width) => width === 160,
    );
    await rain.window.waitFor(`${PEER} .content-item-file`, { timeoutMs: 15_000 });
    expect(await rain.window.texts(`${PEER} .content-item-file__name`)).toEqual(['report.pdf']);
    // Checked at the end, so that a notice still showing or a page error from any earlier step in
    // this window fails the test.
    expect(await wind.window.visible(NOTICE)).toBe(false);
    expect(await wind.window.pageErrors()).toEqual([]);
    await rain.window.saveScreenshot('composer-files-received');
  });

  it('a picture the file server refuses at send time: the notice gives its word, the composer keeps the picture, the next send goes', async () => {
    const { wind, rain } = await pair();
    const service = clients.service();
    const picture = pngPicture(120, 80, [40, 160, 90]);
    await wind.window.paste(EDITOR, { paths: [onDisk({ 'field.png': picture })['field.png']!] });
    await wind.window.waitFor(`${EDITOR} img`);
    await wind.window.type(EDITOR, 'look');
    // The chat may hold what the file's earlier test sent.
    const shown = await wind.window.count(OWN);
    // Set up once the picture stands in the editor and before Enter, so it is the send that meets
    // the refusal. With `times: 1` the next upload is answered normally, which lets the second
    // send succeed.
    service.control.injectHttp({
      path: '/v1/chat/image/upload',
      method: 'POST',
      status: 507,
      times: 1,
      body: { info: { success: false, errors: [{ code: '507', text: '图片空间已满！' }] } },
    });
    await wind.window.press(EDITOR, 'Enter');
    await wind.window.waitForText('图片空间已满！', { within: NOTICE, timeoutMs: 10_000 });
    // A refused send must lose nothing: no new message appears, and both the picture and the text
    // stay in the composer.
    expect(await wind.window.count(OWN)).toBe(shown);
    expect(await wind.window.count(`${EDITOR} img`)).toBe(1);
    expect(await wind.window.text(EDITOR)).toBe('look');
    await wind.window.saveScreenshot('composer-files-refused');

    await wind.window.click('.write-pane__send');
    // `nth` counts from zero, so with 2 messages shown before, index 2 is the first new one.
    await wind.window.waitFor({ selector: OWN, nth: shown }, { timeoutMs: 15_000 });
    expect(await wind.window.count(`${EDITOR} img`)).toBe(0);
    await openRecent(rain.window, '风行者');
    // The newest body is compared, since earlier messages may stand above it.
    await until(
      () => rain.window.texts(`${PEER} .message-content__body`),
      (texts) => texts.at(-1)?.trim() === 'look',
    );
    // The index of the last picture: if the earlier test's picture is there too, the count is 2
    // and the index 1. The width of 120 then tells this picture from the one 160 wide.
    const last = (await rain.window.count(`${PEER} .content-item-image img`)) - 1;
    await until(
      () =>
        rain.window.property(
          { selector: `${PEER} .content-item-image img`, nth: last },
          'naturalWidth',
        ),
      (width) => width === 120,
    );
  });
});
