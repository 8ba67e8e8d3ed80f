import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CACHE_FILE,
  JOURNAL_FILE,
  KEY_FILE,
} from '../../../src/background/chatstore/ChatLocalStore.js';
import { SET_ASIDE_MARK } from '../../../src/background/chatstore/HistorySetAside.js';
import { HISTORY_SET_ASIDE_TEXT } from '@features/main/module/business/chat/service/ChatStoreOpener';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { ClientDriver } from '../../support/client/ClientDriver';
import type { ClientRun } from '../../support/client/launchClient';
import { useClients } from '../../support/useClients';

const clients = useClients({ screens: 'history' });
const PLAYER = SEED_PLAYERS[0]!;

const CONTACTS = '.contact-list';
const EDITOR = '.write-pane__editor';
const OWN_TEXTS = '.message-content--own .message-content__body';
const PEER = '.message-content:not(.message-content--own)';
const TOAST_TEXTS = '.pelora-toast .pelora-toast__text';
/** The sign-in of a healthy launch takes a few seconds; a locked-out one ends after 60. */
const MAIN_SCREEN_MS = 20_000;

const storeFolder = (run: ClientRun) => join(run.folder, 'config', 'Pelora', 'chat');

/** The main screen of a signed-in client: its tab bar. */
async function mainScreen(window: ClientDriver): Promise<void> {
  await window.waitFor('[role="tab"][name="message_tab"]', { timeoutMs: MAIN_SCREEN_MS });
}

/** Opens 小悠's chat from the contact tree, as a player does. */
async function openXiaoyou(window: ClientDriver): Promise<void> {
  await window.click('[role="tab"][name="contact_tab"]');
  await window.waitForText('我的好友', { within: CONTACTS, timeoutMs: 10_000 });
  if ((await window.count(`${CONTACTS} .item-pane__name`)) === 0) {
    await window.click({ text: '我的好友', exact: true, within: CONTACTS });
  }
  await window.click({ text: '小悠', exact: true, within: CONTACTS });
  await window.waitForText('小悠', { within: '.base-chat-pane__name' });
}

/** Sends a text to 小悠 and waits for her answer to it, which the client stores. */
async function talk(window: ClientDriver, text: string): Promise<void> {
  const answers = await window.count(PEER);
  // Focused by a click, as a player does: the pane's own focus handling comes with it.
  await window.click(EDITOR);
  await window.type(EDITOR, text);
  await window.press(EDITOR, 'Enter');
  await ownText(window, text);
  await window.waitFor({ selector: PEER, nth: answers }, { timeoutMs: 10_000 });
}

/** Waits until one of the player's own bubbles shows the text. */
async function ownText(window: ClientDriver, text: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await window.texts(OWN_TEXTS)).includes(text)) {
    if (Date.now() > deadline)
      throw new Error(`No own bubble "${text}" in ${await window.texts(OWN_TEXTS)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function kill(run: ClientRun): Promise<void> {
  const child = run.hall.child!;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

function flipByte(path: string, fromEnd: number): void {
  const bytes = readFileSync(path);
  const at = fromEnd >= 0 ? bytes.length - 1 - fromEnd : -fromEnd;
  bytes[at] = bytes[at]! ^ 0x10;
  writeFileSync(path, bytes);
}

/** The warnings that tell of a history put aside, as the window shows them now. */
async function setAsideWarnings(window: ClientDriver): Promise<number> {
  const texts = await window.texts(TOAST_TEXTS);
  return texts.filter((text) => text === HISTORY_SET_ASIDE_TEXT).length;
}

describe('a damaged local history in the real window', () => {
  // Where the byte is changed: counted from the end, or (negative) from the start.
  it.each([
    ['the cache file', CACHE_FILE, 8],
    ['the key file', KEY_FILE, 0],
    // Inside the first frame's ciphertext, past its length, nonce and tag.
    ['the journal', JOURNAL_FILE, -40],
  ])(
    'with one byte of %s changed, signs in, tells once, and keeps what arrives next',
    async (_name, name, at) => {
      const first = await clients.signIn(PLAYER);
      await mainScreen(first.window);
      await openXiaoyou(first.window);
      await talk(first.window, 'before');
      // Killed, not quit: the journal keeps this run's changes.
      await kill(first.run);
      const folder = storeFolder(first.run);
      flipByte(join(folder, name), at);

      const second = await clients.signIn(PLAYER, { folder: first.run.folder });
      await mainScreen(second.window);
      await second.window.waitForText(HISTORY_SET_ASIDE_TEXT, { within: '.pelora-toast' });
      expect(await setAsideWarnings(second.window)).toBe(1);
      await second.window.saveScreenshot(`history-set-aside-${name}`);
      // The damaged file is kept beside the new history.
      expect(
        readdirSync(folder).filter((entry) => entry.startsWith(name + SET_ASIDE_MARK)),
      ).toHaveLength(1);
      await openXiaoyou(second.window);
      await talk(second.window, 'after');
      expect(await setAsideWarnings(second.window)).toBeLessThanOrEqual(1);
      await second.run.stop();

      const third = await clients.signIn(PLAYER, { folder: first.run.folder });
      await mainScreen(third.window);
      await openXiaoyou(third.window);
      await ownText(third.window, 'after');
      expect(await setAsideWarnings(third.window)).toBe(0);
    },
    180_000,
  );
});
