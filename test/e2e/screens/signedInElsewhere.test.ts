import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestTrayHost, waitFor } from '../../doubles/tray/TestTrayHost';
import { startPrivateSessionBus, type PrivateSessionBus } from '../../support/sessionBus';
import { useClients } from '../../support/useClients';

const ELSEWHERE = '您的账号在其他地方登录！';

let bus: PrivateSessionBus;
let trayHost: TestTrayHost;
beforeAll(async () => {
  bus = await startPrivateSessionBus();
  trayHost = await TestTrayHost.start(bus.address);
}, 240_000);
afterAll(async () => {
  await trayHost?.stop();
  await bus?.stop();
});

const clients = useClients({ screens: 'signed-in-elsewhere' });

describe('an account signed in elsewhere', () => {
  it('leaves its box, which the tray brings back, and after 确定 the client ends; the hall starts it again', async () => {
    const client = await clients.signIn(undefined, {
      env: { DBUS_SESSION_BUS_ADDRESS: bus.address },
    });
    const [item] = await trayHost.waitForItems(1);
    const desktop = client.run.desktop!;
    const boxes = () => desktop.dialogs().filter((dialog) => dialog.text === ELSEWHERE);
    // The player leaves the box up for a while.
    desktop.answerDialogs('hold');
    clients.service().control.pushToUser(client.userId, {
      head: { action: '1.0.002', method: '1.2.0001' },
      body: { client: { type: '3', platform: 'Windows 10' }, currentOffline: true },
    });
    await waitFor(
      () => boxes().length === 1,
      20_000,
      () => JSON.stringify(desktop.dialogs()),
    );
    expect(boxes()[0]).toMatchObject({ kind: 'warning', title: 'Pelora' });
    expect(boxes()[0]!.args).toContain('--ok-label=确定');

    // Lost behind other windows: the tray's "打开主面板" shows it again, and the client goes on.
    desktop.answerDialogs('hold');
    await trayHost.clickMenu(item!, '打开主面板');
    await waitFor(
      () => boxes().length === 2,
      10_000,
      () => JSON.stringify(desktop.dialogs()),
    );
    const child = client.run.hall.child!;
    expect(child.exitCode).toBeNull();

    // 确定: the client ends through its quit road, and nothing signs in again.
    const exited = new Promise<number | null>((resolve) => {
      if (child.exitCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });
    desktop.releaseDialog();
    expect(await exited).toBe(0);
    expect(client.run.log()).toContain('Display generation 2 failed');
    expect(boxes()).toHaveLength(2);

    // A new launch from the hall is a new client, signed in and shown.
    const again = await clients.signIn(undefined, { folder: client.run.folder });
    await again.window.waitFor('[role="tab"][name="contact_tab"]');
  });
});
