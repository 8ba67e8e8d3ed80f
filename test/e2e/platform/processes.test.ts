/*
 * Checks which Chromium processes a started harness leaves running, reading them from `/proc`
 * rather than asking the browser. One harness serves both tests, so the second works on the page
 * and processes that the first left behind. Each test first makes the page do real work, sound or
 * drawing, and lists the processes afterwards, since a helper process could otherwise be missing
 * merely because nothing had needed it yet.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadTestPage, startHarness, type Harness } from './harness.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
  await loadTestPage(harness);
});
afterAll(() => harness.close());

interface ChromiumProcess {
  pid: number;
  /** "browser", "renderer", "gpu-process", or a service's name such as "audio". */
  kind: string;
}

/** Chromium's processes that name this run's profile, its crash handlers left out. */
function chromiumProcesses(home: string): ChromiumProcess[] {
  const found: ChromiumProcess[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      // The kernel puts a NUL between arguments; splitting at spaces too finds the switches in a
      // command line that is one joined string. A `home` with a space in it would therefore match
      // nothing.
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split(/[\0 ]/);
    } catch {
      // A process may end between the listing and this read, which then throws.
      continue;
    }
    if (!args.some((arg) => arg.includes(home)) || args[0]?.includes('crashpad')) continue;
    const type = args.find((arg) => arg.startsWith('--type='))?.slice('--type='.length);
    // The sub-type wins over the type: `audio.mojom.AudioService` becomes `audio`, not `utility`.
    // A process with neither switch counts as the browser.
    const service = args
      .find((arg) => arg.startsWith('--utility-sub-type='))
      ?.slice('--utility-sub-type='.length)
      .replace(/\.mojom\..*$/, '');
    found.push({ pid: Number(name), kind: service ?? type ?? 'browser' });
  }
  return found;
}

it('plays sound with the audio service inside the browser process, and keeps no spare renderer', async () => {
  const page = harness.page;
  // A click makes the page active, as a player's would: audio may start then.
  await page.mouse.click(10, 10);
  const played = await page.evaluate(async () => {
    const context = new AudioContext();
    const tone = context.createOscillator();
    const quiet = context.createGain();
    quiet.gain.value = 0.01;
    tone.connect(quiet).connect(context.destination);
    tone.start();
    await context.resume();
    await new Promise((resolve) => setTimeout(resolve, 600));
    const result = { state: context.state, seconds: context.currentTime };
    await context.close();
    return result;
  });
  // The clock of an audio context runs only while its output stream plays.
  expect(played.state).toBe('running');
  expect(played.seconds).toBeGreaterThan(0.2);
  const kinds = chromiumProcesses(harness.home).map((process) => process.kind);
  // An empty list would satisfy the two negative checks below, so this one proves that the search
  // found something.
  expect(kinds).toContain('browser');
  expect(kinds.filter((kind) => kind === 'renderer')).toHaveLength(1);
  expect(kinds).not.toContain('audio');
  expect(kinds).not.toContain('network');
});

it('draws pictures and 2D canvases with a GPU process that loads no software GPU', async () => {
  const pixel = await harness.page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 40, 10)';
    context.fillRect(0, 0, 4, 4);
    // Back through a picture, as the client redraws a pasted one.
    const picture = new Image();
    picture.src = canvas.toDataURL('image/png');
    await picture.decode();
    const copy = document.createElement('canvas');
    copy.width = 4;
    copy.height = 4;
    const copyContext = copy.getContext('2d')!;
    copyContext.drawImage(picture, 0, 0);
    return [...copyContext.getImageData(1, 1, 1, 1).data];
  });
  expect(pixel).toEqual([200, 40, 10, 255]);
  const screenshot = await harness.page.screenshot();
  expect(screenshot.subarray(1, 4).toString('latin1')).toBe('PNG');
  const gpu = chromiumProcesses(harness.home).filter((process) => process.kind === 'gpu-process');
  expect(gpu).toHaveLength(1);
  // `maps` lists the files mapped into the process, so a loaded library shows up by its path.
  expect(readFileSync(`/proc/${gpu[0]!.pid}/maps`, 'utf8')).not.toMatch(/swiftshader/i);
});
