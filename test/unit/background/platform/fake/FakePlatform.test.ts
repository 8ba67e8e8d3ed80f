/*
 * Drives the fake desktop platform from both ends and checks that what one end does reaches the
 * other. Each test builds its own FakePlatform, attaches listeners or handlers as the shell would,
 * then plays the page, the user, a server or another process through the fake's extra methods.
 * Time is virtual: it moves when a test calls clock.advance, or when a synchronous program run
 * hangs until its time-out. Pipe and network deliveries are asynchronous, so those tests attach
 * their listeners first and await settle() before they look at the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../../../../src/background/platform/fake/FakePlatform.js';
import { settle } from '../../../../../src/background/platform/fake/FakeClock.js';
import type { HttpsResponseEvents } from '../../../../../src/background/platform/ShellPlatform.js';

const windowOptions = { title: 'Pelora', width: 1000, height: 600, show: false };

describe('the fake clock', () => {
  it('fires timers in due order, repeats intervals and forgets cleared ones', () => {
    const { clock } = new FakePlatform();
    const start = clock.now();
    const fired: string[] = [];
    // Registered first but due last of the three one-shot and interval callbacks before 1000, so
    // it shows that due time, not registration order, decides. The callbacks read clock.now()
    // themselves, which must give the moment they were due and not the end of the advance.
    clock.setTimeout(() => fired.push(`b@${clock.now() - start}`), 600);
    const cleared = clock.setTimeout(() => fired.push('never'), 100);
    clock.setInterval(() => fired.push(`tick@${clock.now() - start}`), 500);
    // Due at 500 together with the interval's first tick. The interval was registered earlier, so
    // the tie is broken in its favour and 'tick@500' comes before 'a@500'.
    clock.setTimeout(() => fired.push(`a@${clock.now() - start}`), 500);
    clock.clearTimeout(cleared);
    // One advance must step through 500, 600 and 1000 and include its own end: the interval rearms
    // at 500 and its second tick lands exactly on 1000.
    clock.advance(1000);
    expect(fired).toEqual(['tick@500', 'a@500', 'b@600', 'tick@1000']);
    expect(clock.now() - start).toBe(1000);
  });
});

describe('playing the page on the fake channels', () => {
  it('gives handlers the sender, the window and its current address', async () => {
    const platform = new FakePlatform();
    // The first invoke below names no sender, and the handler is still given this window as its
    // main frame.
    const window = platform.createWindow(windowOptions);
    await window.loadURL('app://./index.html');
    window.pageSetHash('/main');
    // The strict comparison makes the answer depend on the argument's type: the number 1 gives
    // true, the string '1' would give false. Arguments therefore have to arrive unconverted.
    const seen = vi.fn((_sender: unknown, generation: unknown) => generation === 1);
    platform.channels.handle('game-chat-main-ready', seen);
    await expect(platform.channels.invoke('game-chat-main-ready', [1])).resolves.toBe(true);
    // A sub-frame keeps the window and its page-load count but reports isMainFrame false and an
    // address of its own, so a handler can tell it from the page.
    await platform.channels.invoke('game-chat-main-ready', [1], platform.subFrameOf(window));
    // A partial sender overrides just the fields it gives. Here the address changes while window,
    // isMainFrame and pageLoad keep their defaults.
    await platform.channels.invoke('game-chat-main-ready', ['1'], { url: 'https://evil.test/' });
    expect(seen.mock.calls).toEqual([
      [{ window, isMainFrame: true, url: 'app://./index.html#/main', pageLoad: 1 }, 1],
      [{ window, isMainFrame: false, url: 'about:blank', pageLoad: 1 }, 1],
      [{ window, isMainFrame: true, url: 'https://evil.test/', pageLoad: 1 }, '1'],
    ]);
    // A hash route is no new page load; a new document is.
    await window.loadURL('app://./index.html');
    expect(window.pageLoad()).toBe(2);
  });

  it('fails requests with the text the page sees', async () => {
    const platform = new FakePlatform();
    platform.channels.handle('game-hall-status', () => {
      throw new Error('Invalid handoff caller');
    });
    // The caller gets the handler's error wrapped in a message that names the channel, with the
    // error's own "Error: " prefix kept inside. Code that matches on the text has to expect the
    // wrapper.
    await expect(platform.channels.invoke('game-hall-status')).rejects.toThrow(
      "Error invoking remote method 'game-hall-status': Error: Invalid handoff caller",
    );
    await expect(platform.channels.invoke('game-chat-login')).rejects.toThrow(
      "No handler registered for 'game-chat-login'",
    );
    // This name is turned away with a refusal, not with the missing-handler text of the call
    // before, so the two failures can be told apart.
    await expect(platform.channels.invoke('shell.exec')).rejects.toThrow(/refused/);
    // handle() throws at once instead of returning a rejected promise, hence the arrow function
    // around it. The first handler is still registered even though it throws whenever it is
    // invoked.
    expect(() => platform.channels.handle('game-hall-status', () => ({}) as never)).toThrow(
      /second handler/,
    );
  });

  it('delivers one-way messages to every listener and records a listener failure', () => {
    const platform = new FakePlatform();
    const got: unknown[] = [];
    // Registered before the listener that records, so the value arriving in `got` proves that a
    // throwing listener does not stop delivery to the ones after it.
    platform.channels.on('systemTray.setBlink', () => {
      throw new Error('broken');
    });
    const stop = platform.channels.on('systemTray.setBlink', (_s, on) => got.push(on));
    platform.channels.send('systemTray.setBlink', [true]);
    // A one-way message has no promise to reject, so sending on an unknown channel must simply
    // return without throwing.
    platform.channels.send('not.a.channel', [true]);
    // on() returns the function that removes its listener. The `false` sent next must therefore
    // not reach `got`.
    stop();
    platform.channels.send('systemTray.setBlink', [false]);
    expect(got).toEqual([true]);
    // The broken listener is never removed and throws on both the `true` and the `false` message,
    // which makes two. The message on the unknown channel adds no entry.
    expect(platform.errors).toHaveLength(2);
  });

  it('answers synchronous channels from an asynchronous handler', async () => {
    const platform = new FakePlatform();
    platform.dialogs.saveDialogAnswer = '/home/player/a.zip';
    // The handler returns the dialog's promise although the page regards the channel as
    // synchronous; the fake waits for it and resolves sendSync with the settled value. The
    // argument arrives as unknown, hence the String().
    platform.channels.handleSync('dialog.sync.save.directory', (_s, path) =>
      platform.dialogs.showSaveDialog(null, { title: '保存文件', defaultPath: String(path) }),
    );
    await expect(platform.channels.sendSync('dialog.sync.save.directory', ['a.zip'])).resolves.toBe(
      '/home/player/a.zip',
    );
    expect(platform.dialogs.saveDialogs[0]).toMatchObject({ defaultPath: 'a.zip' });
  });
});

describe('fake windows', () => {
  it('reports a failed load with its code, and never a stopped one', async () => {
    // With automatic completion off, a load stays pending until the test calls failLoad,
    // finishLoad or stop, which lets one window play all three endings.
    const platform = new FakePlatform({ autoCompleteLoads: false });
    const window = platform.createWindow(windowOptions);
    const failures: number[] = [];
    window.on('did-fail-load', (failure) => failures.push(failure.errorCode));
    const first = window.loadURL('app://./index.html');
    // A failed load is reported twice: the promise of loadURL rejects, and 'did-fail-load' fires
    // with the same code.
    window.failLoad(-6, 'ERR_FILE_NOT_FOUND');
    await expect(first).rejects.toMatchObject({ errorCode: -6 });
    const second = window.loadURL('app://./index.html');
    // Stopping rejects the pending load with -3 but fires no 'did-fail-load', so `failures` still
    // holds just -6 at the end. A listener that reloads on failure would otherwise react to a
    // deliberate stop.
    window.stop();
    await expect(second).rejects.toMatchObject({ errorCode: -3 });
    const third = window.loadURL('app://./index.html');
    window.finishLoad();
    await expect(third).resolves.toBeUndefined();
    expect(failures).toEqual([-6]);
    // Loads are recorded when they are asked for, whatever becomes of them: one failed, one
    // stopped and one finished.
    expect(window.loads).toHaveLength(3);
  });

  it('refuses new windows, web views and permissions until the shell says otherwise', () => {
    const window = new FakePlatform().createWindow(windowOptions);
    // With no guard or handler installed the answer to all three is false, so a test that expects
    // a permission has to set it up first.
    expect([
      window.pageOpenWindow('https://x.test/'),
      window.pageAttachWebView(),
      window.pageRequestPermission('notifications'),
    ]).toEqual([false, false, false]);
    // From here the guard's result decides page navigation. An allowed address also becomes the
    // window's current one, as getURL() shows below.
    window.setNavigationGuard((url) => url.startsWith('app://./'));
    expect(window.pageNavigate('https://x.test/')).toBe(false);
    expect(window.pageNavigate('app://./other.html')).toBe(true);
    expect(window.getURL()).toBe('app://./other.html');
  });

  it('shows, hides, minimises with events, closes through a guard and ends the app', () => {
    const platform = new FakePlatform();
    const window = platform.createWindow(windowOptions);
    const events: string[] = [];
    for (const name of ['show', 'hide', 'minimize', 'restore', 'closed'] as const) {
      window.on(name, () => events.push(name));
    }
    const allClosed = vi.fn();
    platform.app.on('window-all-closed', allClosed);
    window.userShow();
    window.minimize();
    window.restore();
    window.hide();
    // Vetoes closing through the event. on() hands back the remover, so calling keep() later lifts
    // the veto.
    const keep = window.on('close', (event) => event.preventDefault());
    // Plays the user's close button, which asks the 'close' listeners first. Prevented, it leaves
    // the window alive and 'closed' unfired, which is why 'closed' appears once in the list below.
    window.userClose();
    expect(window.isDestroyed()).toBe(false);
    keep();
    // With the veto gone the window is destroyed. It was the last one, so 'window-all-closed'
    // fires too and the platform no longer lists it.
    window.userClose();
    expect(events).toEqual(['show', 'minimize', 'restore', 'hide', 'closed']);
    expect(allClosed).toHaveBeenCalledTimes(1);
    expect(platform.getAllWindows()).toEqual([]);
    // The object outlives its window, and using it then throws instead of being ignored, so a
    // stale reference shows up in a test.
    expect(() => window.show()).toThrow(/destroyed/);
  });
});

describe('fake lifecycle', () => {
  it('holds a quit back when a listener prevents it and records the exit', async () => {
    const platform = new FakePlatform();
    // Asked for before emitReady(), so the promise has to stay pending and resolve when the event
    // is played.
    const ready = platform.app.whenReady();
    platform.app.emitReady();
    await ready;
    const hold = platform.app.on('before-quit', (event) => event.preventDefault());
    platform.app.quit();
    // null means the app has not exited. The prevented quit must leave it so, and the second quit
    // below, without the listener, turns it into 0.
    expect(platform.app.exitCode).toBeNull();
    hold();
    platform.app.quit();
    expect(platform.app.exitCode).toBe(0);
  });

  it('plays a second process and a second launch', async () => {
    const platform = new FakePlatform();
    const launches: string[][] = [];
    platform.app.on('second-instance', (line) => launches.push(line));
    // Plays the losing process: another instance holds the lock, so the request resolves to false.
    platform.app.lockAvailable = false;
    await expect(platform.app.requestSingleInstanceLock(['--x'])).resolves.toBe(false);
    // Plays the winning side, where another launch's command line arrives. The '--x' of the failed
    // request above is not in the list, so asking for the lock does not itself fire the event.
    platform.app.secondLaunch(['--from-game-hall']);
    expect(launches).toEqual([['--from-game-hall']]);
  });
});

describe('fake programs', () => {
  it('logs every run and applies the time-out, the output cap and a missing program', async () => {
    const platform = new FakePlatform();
    // The definition computes a result from the arguments: 'hang' never finishes, 'big' writes 10
    // bytes against the cap of 8 set below, and anything else echoes its input.
    platform.programs.define('protector', (args, input) =>
      args[0] === 'hang'
        ? { hang: true }
        : args[0] === 'big'
          ? { exitCode: 0, stdout: new Uint8Array(10) }
          : { exitCode: 0, stdout: input },
    );
    const spec = { command: 'protector', timeoutMs: 10000, maxOutputBytes: 8 };
    const input = new Uint8Array([1, 2, 3]);
    expect(platform.programs.runSync({ ...spec, args: ['protect'], input })).toEqual({
      exitCode: 0,
      stdout: input,
    });
    const before = platform.clock.now();
    // A synchronous run cannot wait for the test to move time, so the fake advances the clock by
    // the whole time-out itself, here 10000.
    expect(platform.programs.runSync({ ...spec, args: ['hang'] }).error?.kind).toBe('timeout');
    expect(platform.clock.now() - before).toBe(10000);
    expect(platform.programs.runSync({ ...spec, args: ['big'] }).error?.kind).toBe('output-limit');
    // No program was defined under this name, which gives a 'spawn' error in the result instead of
    // an exception.
    expect(platform.programs.runSync({ ...spec, command: 'nope', args: [] }).error?.kind).toBe(
      'spawn',
    );
    // An asynchronous run leaves the clock alone. After 9999 of its 10000 milliseconds it must
    // still be pending.
    const hanging = platform.programs.run({ ...spec, args: ['hang'] });
    platform.clock.advance(9999);
    await settle();
    const abort = new AbortController();
    // Starts at 9999, so its own time-out lies far beyond the end of this test; only the abort can
    // finish it.
    const aborted = platform.programs.run({ ...spec, args: ['hang'], signal: abort.signal });
    abort.abort();
    // The last millisecond brings the first run to exactly 10000 and ends it as a time-out.
    platform.clock.advance(1);
    expect((await hanging).error?.kind).toBe('timeout');
    expect((await aborted).error?.kind).toBe('aborted');
    // Runs are logged in the order they were started, including those that failed and the one
    // whose program does not exist. That one had no arguments, hence the empty string.
    expect(platform.programs.runs.map((run) => [run.args[0] ?? '', run.sync])).toEqual([
      ['protect', true],
      ['hang', true],
      ['big', true],
      ['', true],
      ['hang', false],
      ['hang', false],
    ]);
  });
});

describe('fake pipes', () => {
  it('delivers the server side in order after the shell has attached its listeners', async () => {
    const platform = new FakePlatform();
    platform.pipes.serveOnce('\\\\.\\pipe\\Hall', '{"a":1}');
    // The socket is returned before anything is delivered on it, so listeners attached in the same
    // turn miss nothing the server has already prepared.
    const socket = platform.connectPipe('\\\\.\\pipe\\Hall');
    const events: string[] = [];
    socket.on('data', (chunk) => events.push(`data:${new TextDecoder().decode(chunk)}`));
    socket.on('end', () => events.push('end'));
    socket.on('close', () => events.push('close'));
    // Nobody serves this name, so the socket reports ENOENT through its 'error' event; connectPipe
    // itself does not throw.
    const missing = platform.connectPipe('\\\\.\\pipe\\Nobody');
    missing.on('error', (error) =>
      events.push(`error:${(error as Error & { code: string }).code}`),
    );
    await settle();
    // The two sockets are independent, so where the error falls among the other events is left
    // open. Only the order within the served socket is checked.
    expect(events.filter((event) => !event.startsWith('error'))).toEqual([
      'data:{"a":1}',
      'end',
      'close',
    ]);
    expect(events).toContain('error:ENOENT');
  });

  it('reports nothing but the close once the shell destroyed the socket', async () => {
    const platform = new FakePlatform();
    platform.pipes.serve('p', (peer) => {
      peer.peerWrite('late');
    });
    const socket = platform.connectPipe('p');
    const events: string[] = [];
    socket.on('data', () => events.push('data'));
    socket.on('close', () => events.push('close'));
    // Destroyed in the same turn as the connection, before the server's write can be delivered.
    // The text must be dropped, while 'close' still has to come.
    socket.destroy();
    await settle();
    expect(events).toEqual(['close']);
  });
});

describe('the fake network', () => {
  // Turns each callback into one log entry, so that order and absence can both be checked with a
  // single comparison. Data is logged by its byte count: '{"ok":1}' becomes 'data:8'.
  function events(log: string[]): HttpsResponseEvents {
    return {
      response: (status) => log.push(`response:${status}`),
      data: (chunk) => log.push(`data:${chunk.byteLength}`),
      end: () => log.push('end'),
      responseError: (error) => log.push(`responseError:${error.message}`),
      error: (error) => log.push(`error:${error.message}`),
      timeout: () => log.push('timeout'),
      tooLarge: () => log.push('tooLarge'),
    };
  }
  const cert = { pem: 'x', validStart: 0, validExpiry: 2e9 };

  it('judges the host by the verifier before the request is seen', async () => {
    const platform = new FakePlatform();
    platform.network.certificates.set('chat.test', cert);
    // The verdict depends on the host name. A rejected host ends in the error callback and leaves
    // `requests` empty, so a test server never gets to see what would have been sent.
    platform.network.setCertificateVerifier((host) =>
      host === 'chat.test' ? 'reject' : 'default',
    );
    const log: string[] = [];
    platform.network.request(
      { url: 'https://chat.test/x', method: 'POST', headers: {} },
      events(log),
    );
    await settle();
    expect(log).toEqual(['error:Certificate refused']);
    expect(platform.network.requests).toHaveLength(0);
    platform.network.setCertificateVerifier(() => 'accept');
    // Has to be set before the request is made, since it answers as soon as the request arrives.
    platform.network.onRequest = (request) => request.respond(200, '{"ok":1}');
    platform.network.request(
      { url: 'https://chat.test/x', method: 'POST', headers: {} },
      events(log),
    );
    await settle();
    // The same log is used for both requests; slice(1) skips the refusal of the first.
    expect(log.slice(1)).toEqual(['response:200', 'data:8', 'end']);
  });

  it('ends a request at its time-out or size cap and stays silent after an abort', async () => {
    const platform = new FakePlatform();
    const log: string[] = [];
    const base = { url: 'https://chat.test/', method: 'POST', headers: {} };
    platform.network.request({ ...base, timeoutMs: 15000 }, events(log));
    platform.network.request({ ...base, maxResponseBytes: 4 }, events(log));
    const aborted = platform.network.request(base, events(log));
    // The three requests must have arrived before the abort, otherwise the list below would not
    // hold them in the order they were made.
    await settle();
    aborted.abort();
    const [slow, big, silent] = platform.network.requests;
    // Reaches the first request's time-out exactly. The other two set none, so the same advance
    // logs nothing for them.
    platform.clock.advance(15000);
    // The request has already ended with 'timeout', so this late answer must leave no trace.
    slow?.respond(200);
    big?.respondHead(200);
    // Five bytes against a cap of four: 'tooLarge' takes the place of the data entry, and the
    // end() that follows stays silent because the request is over.
    big?.data('12345');
    big?.end();
    silent?.respond(200);
    expect(log).toEqual(['timeout', 'response:200', 'tooLarge']);
  });
});

describe('the rest of the fake', () => {
  it('records trays, boxes and the browser, and refuses odd addresses', async () => {
    const platform = new FakePlatform();
    const tray = platform.createTray({ kind: 'file', path: '/a/tray.png' });
    const opened = vi.fn();
    tray.setContextMenu([
      { type: 'normal', label: '打开主面板', click: opened },
      { type: 'separator' },
      { type: 'normal', label: '退出', click: () => platform.app.quit() },
    ]);
    tray.on('click', opened);
    tray.click();
    tray.clickMenuItem('打开主面板');
    expect(tray.menuLabels()).toEqual(['打开主面板', '-', '退出']);
    expect(opened).toHaveBeenCalledTimes(2);
    // An Error as the answer makes the dialog reject. The box is still recorded, so a test can
    // check what would have been shown.
    platform.dialogs.messageBoxAnswer = new Error('no display');
    await expect(
      platform.dialogs.showMessageBox(null, {
        type: 'warning',
        title: 'Pelora',
        message: 'x',
        buttons: ['确定'],
      }),
    ).rejects.toThrow('no display');
    expect(platform.dialogs.messageBoxes).toHaveLength(1);
    // The address is recorded in its normalised form, with the space as %20. The two refused calls
    // after it reject and are not recorded.
    await platform.openExternal('https://example.test/a b');
    await expect(platform.openExternal('file:///etc/passwd')).rejects.toThrow();
    await expect(platform.openExternal('not a url')).rejects.toThrow();
    expect(platform.openedExternal).toEqual(['https://example.test/a%20b']);
    await expect(platform.clipboard.readImagePng()).resolves.toBeNull();
  });

  it('serves the privileged scheme only once it is registered', async () => {
    const platform = new FakePlatform();
    // handle() on a scheme nobody has registered throws, so the order registerPrivileged, then
    // handle, is required.
    expect(() => platform.scheme.handle('app', () => ({ mimeType: '' }))).toThrow();
    platform.scheme.registerPrivileged('app', { secure: true, standard: true });
    // Echoes the requested address as the body, which lets the last check prove that the handler
    // received it unchanged.
    platform.scheme.handle('app', ({ url }) => ({
      mimeType: 'text/html',
      data: new TextEncoder().encode(url),
    }));
    const answer = await platform.scheme.fetch('app://./index.html');
    expect(new TextDecoder().decode(answer.data)).toBe('app://./index.html');
  });
});
