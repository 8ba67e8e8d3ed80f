import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadTestPage, startHarness, type Harness } from './harness.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
  await loadTestPage(harness);
});
afterAll(() => harness.close());

/** The kind of each Chromium process that names this run's profile: "renderer", "audio", …. */
function chromiumKinds(home: string): string[] {
  const kinds: string[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split(/[\0 ]/);
    } catch {
      continue;
    }
    if (!args.some((arg) => arg.includes(home)) || args[0]?.includes('crashpad')) continue;
    const type = args.find((arg) => arg.startsWith('--type='))?.slice('--type='.length);
    const service = args
      .find((arg) => arg.startsWith('--utility-sub-type='))
      ?.slice('--utility-sub-type='.length)
      .replace(/\.mojom\..*$/, '');
    kinds.push(service ?? type ?? 'browser');
  }
  return kinds.sort();
}

it('plays sound with the audio service inside the browser process, and keeps no spare renderer', async () => {
  const page = harness.window.page;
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
  const kinds = chromiumKinds(harness.home);
  expect(kinds).toContain('browser');
  expect(kinds.filter((kind) => kind === 'renderer')).toHaveLength(1);
  expect(kinds).not.toContain('audio');
  expect(kinds).not.toContain('network');
});
