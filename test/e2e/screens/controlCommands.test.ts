/*
 * Runs the client driver's commands through a control server on a Unix socket and compares the
 * outcome with what a small page noted about the events it received. The page's listeners append
 * to `window.seen`, which the tests read directly through the browser and not through the driver
 * under test. Browser, page, server and driver are shared, and the notes and the composer's text
 * carry over, so the tests depend on their order.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, newTestContext } from '../../support/browser';
import { ClientDriver, filePayload } from '../../support/client/ClientDriver';
import { type ControlServer, serveControl } from '../../support/client/control/controlServer';

// The control server on a plain page, so each command is checked against what the page saw:
// the same server a test launch of the client runs on its window.
const PAGE = `
<style>#list { height: 60px; overflow-y: scroll } #list div { height: 40px }</style>
<textarea id="composer"></textarea>
<div id="target" data-kind="drop zone">目标</div>
<ul><li class="item">一</li><li class="item">二</li><li class="item" hidden>三</li></ul>
<div id="list"><div>a</div><div>b</div><div>c</div><div>d</div></div>
<script>
  window.seen = [];
  const note = (text) => window.seen.push(text);
  const composer = document.getElementById('composer');
  composer.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') note((e.shiftKey ? 'shift+' : '') + 'enter:' + composer.value);
  });
  composer.addEventListener('paste', (e) => {
    const files = [...e.clipboardData.files].map((f) => f.name + '/' + f.type + '/' + f.size);
    note('paste:' + e.clipboardData.getData('text/plain') + ':' + files.join(','));
    e.preventDefault();
  });
  const target = document.getElementById('target');
  target.addEventListener('dragover', (e) => e.preventDefault());
  target.addEventListener('drop', (e) => note('drop:' + [...e.dataTransfer.files].map((f) => f.name).join(',')));
  target.addEventListener('contextmenu', (e) => { note('menu'); e.preventDefault(); });
</script>`;

describe('the control commands on a page', () => {
  let browser: Browser;
  let page: Page;
  let server: ControlServer;
  let driver: ClientDriver;
  let folder: string;
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

  // The order matters: the folder must exist before the socket is made in it, and the server must
  // listen before the driver connects.
  beforeAll(async () => {
    browser = await launchTestBrowser();
    page = await (await newTestContext(browser)).newPage();
    await page.setContent(PAGE);
    folder = mkdtempSync(join(tmpdir(), 'pelora-control-'));
    server = await serveControl({ socketPath: join(folder, 'control.sock'), page: () => page });
    driver = await ClientDriver.connect(join(folder, 'control.sock'));
  });

  // Closes in the reverse order of the setup; `?.` passes over whatever a failed setup did not
  // reach.
  afterAll(async () => {
    driver?.close();
    await server?.close();
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('types with key events, inserts Chinese, presses chords and reads the value', async () => {
    await driver.type('#composer', 'hi');
    await driver.press('#composer', 'Shift+Enter');
    await driver.insertText('#composer', '你好');
    // With no target, the key goes to the element that has the focus, here still the composer.
    await driver.press(null, 'Enter');
    // The page notes the value at keydown, before the key's own line break goes in. So the first
    // note has `hi` without a break, the second has only the earlier break, and the final value
    // ends with one more.
    expect(await seen()).toEqual(['shift+enter:hi', 'enter:hi\n你好']);
    expect(await driver.value('#composer')).toBe('hi\n你好\n');
  });

  it('pastes text and files, drops files, right-clicks and turns the wheel', async () => {
    const png = filePayload({ name: 'a.png', bytes: new Uint8Array([1, 2, 3]) });
    await driver.paste('#composer', { text: '贴', files: [png] });
    await driver.drop({ text: '目标' }, [
      png,
      filePayload({ name: 'b.txt', bytes: Buffer.from('x') }),
    ]);
    await driver.rightClick('#target');
    await driver.wheel('#list', 80);
    // The first test's two notes are still in the list, so only the last three are compared.
    expect((await seen()).slice(-3)).toEqual([
      'paste:贴:a.png/image/png/3',
      'drop:a.png,b.txt',
      'menu',
    ]);
    // Scrolling may take effect after the command returns, so it is polled. Four rows of 40 pixels
    // in a box of 60 leave 100 to scroll, enough for a turn of 80.
    await expect.poll(() => driver.property('#list', 'scrollTop')).toBeGreaterThan(0);
    expect(await driver.property('#list', 'childElementCount')).toBe(4);
    expect(await driver.box('#list')).toEqual(expect.objectContaining({ height: 60 }));
    // The third item is hidden, so it has no box.
    expect(await driver.box({ selector: '.item', nth: 2 })).toBeNull();
  });

  it('reads texts, attributes, counts and visibility, waits, and takes a picture', async () => {
    expect(await driver.texts('.item')).toEqual(['一', '二']);
    // The selector counts the hidden item too, whereas `texts` and the query by role leave it out:
    // 3 against 2.
    expect(await driver.count('.item')).toBe(3);
    expect(await driver.count({ role: 'listitem' })).toBe(2);
    expect(await driver.text({ selector: '.item', nth: 1 })).toBe('二');
    expect(await driver.attribute({ text: '目标', exact: true }, 'data-kind')).toBe('drop zone');
    expect(await driver.visible({ selector: '.item', nth: 2 })).toBe(false);
    await driver.waitForText('二', { within: 'ul' });
    // The text is nowhere on the page; the short limit keeps the expected failure quick.
    await expect(driver.waitForText('四', { timeoutMs: 200 })).rejects.toThrow(/Timeout/);
    // Several matches fail an action unless one is picked.
    await expect(driver.click('.item')).rejects.toThrow(/strict mode violation/);
    const picture = await driver.screenshot();
    expect([...picture.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe(
      'PNG',
    );
  });

  it('refuses what is not one of its commands, and its socket is the user’s alone', async () => {
    // The casts get a name outside the command type past the compiler, so the refusal has to come
    // at run time.
    await expect(driver.run('evaluate' as 'url', {} as Record<string, never>)).rejects.toThrow(
      'Unknown command evaluate',
    );
    // The mask drops the file-type bits and keeps the permissions; 0600 lets only the owner read
    // and write.
    expect(statSync(join(folder, 'control.sock')).mode & 0o777).toBe(0o600);
  });
});
