/*
 * Tests a tray that exists before its desktop counterpart can be made. The tests hold the promise
 * for the maker and settle it by hand, which lets them act before the load, after it, or after a
 * failure. State set early must reach the desktop tray when it is made, later changes must pass
 * straight through, and clicks must travel back.
 */
import { describe, expect, it } from 'vitest';
import { BaseTray } from '../../../../../src/background/platform/common/BaseTray.js';
import type { TrayImage } from '../../../../../src/background/platform/ShellPlatform.js';
import { LateTray, type TrayMaker } from '../../../../../src/background/platform/tray/LateTray.js';

const ICON: TrayImage = { kind: 'file', path: '/app/icon.png' };
const DARK: TrayImage = { kind: 'empty' };

function deferredMaker() {
  const made: BaseTray[] = [];
  const firstImages: TrayImage[] = [];
  let load!: (make: TrayMaker) => void;
  let fail!: (error: Error) => void;
  // The promise executor runs synchronously, so load and fail are assigned before deferredMaker
  // returns.
  const maker = new Promise<TrayMaker>((resolve, reject) => {
    load = resolve;
    fail = reject;
  });
  const make: TrayMaker = (image) => {
    firstImages.push(image);
    const tray = new BaseTray(image, () => undefined);
    made.push(tray);
    return tray;
  };
  return { maker, made, firstImages, load: () => load(make), fail };
}

describe('LateTray', () => {
  it('hands what was set before the load to the desktop tray, and every later change', async () => {
    const errors: unknown[] = [];
    const late = deferredMaker();
    const tray = new LateTray(ICON, (error) => errors.push(error), late.maker);
    const menu = [{ type: 'normal' as const, label: '退出', click: () => undefined }];
    tray.setToolTip('Pelora');
    tray.setContextMenu(menu);
    tray.setImage(DARK);
    expect(tray.loaded).toBeNull();

    late.load();
    // LateTray attached its own handler to this promise first, so that handler has run when the
    // test goes on.
    await late.maker;
    const desktop = late.made[0]!;
    expect(tray.loaded).toBe(desktop);
    // The desktop tray is made with the latest image; ICON, replaced before the load, never
    // reaches it.
    expect(late.firstImages).toEqual([DARK]);
    expect([desktop.toolTip, desktop.menu]).toEqual(['Pelora', menu]);

    tray.setImage(ICON);
    tray.setTitle('3');
    expect([desktop.image, desktop.title]).toEqual([ICON, '3']);

    let clicks = 0;
    tray.on('click', () => clicks++);
    desktop.click();
    expect(clicks).toBe(1);

    tray.destroy();
    expect(desktop.isDestroyed()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('makes no desktop tray once destroyed, and stays in memory when the load fails', async () => {
    const destroyedFirst = deferredMaker();
    const gone = new LateTray(ICON, () => undefined, destroyedFirst.maker);
    gone.destroy();
    destroyedFirst.load();
    await destroyedFirst.maker;
    // The maker did load, but a destroyed tray must not call it, or an icon would appear with
    // nobody left to remove it.
    expect(destroyedFirst.made).toEqual([]);

    const errors: unknown[] = [];
    const failing = deferredMaker();
    const kept = new LateTray(ICON, (error) => errors.push(error), failing.maker);
    failing.fail(new Error('no module'));
    await failing.maker.catch(() => undefined);
    // Gives the rejection one more microtask turn to reach the error callback before the checks.
    await Promise.resolve();
    kept.setToolTip('Pelora');
    expect([kept.loaded, kept.toolTip]).toEqual([null, 'Pelora']);
    expect(errors).toEqual([new Error('no module')]);
  });
});
