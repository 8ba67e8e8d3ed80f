import { afterAll, afterEach, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EVIDENCE_FOLDER, fileSlug } from '../client/evidence';
import { ComponentHarness, type MountedComponent, type MountOptions } from './ComponentHarness';

/**
 * The component harness for a test file: built and started once, each mount closed after its
 * test. With `screens`, the last mount's picture is saved as
 * test-output/screens/<screens>-<test>.png after each passing test; a failed test keeps it with
 * the page's errors, policy violations and requests under test-output/evidence/<test>/.
 */
export function useComponentHarness(options: { screens?: string } = {}): {
  mount(options: MountOptions): Promise<MountedComponent>;
} {
  let harness: ComponentHarness | undefined;
  const mounted: MountedComponent[] = [];
  beforeAll(async () => {
    harness = await ComponentHarness.start();
  }, 300_000);
  afterAll(async () => {
    await harness?.close();
  });
  afterEach(async (context) => {
    const last = mounted.at(-1);
    const name = fileSlug(context.task.name);
    if (last && context.task.result?.state === 'fail') {
      // The evidence of a failure: the picture, and what the page said and asked for.
      const folder = join(EVIDENCE_FOLDER, name);
      mkdirSync(folder, { recursive: true });
      await last.saveScreenshot(join(folder, 'component.png')).catch(() => undefined);
      const violations = await last.violations().catch(() => []);
      const requests = last.requests.map((request) => `${request.method} ${request.path}`);
      writeFileSync(
        join(folder, 'page.json'),
        JSON.stringify({ errors: last.errors, violations, requests }, null, 1),
      );
      console.error(`Evidence of "${context.task.name}" kept in ${folder}`);
    } else if (last && options.screens) {
      await last.saveScreenshot(`${options.screens}-${name}`);
    }
    for (const component of mounted.splice(0)) await component.close();
  });
  return {
    mount: async (mountOptions) => {
      if (!harness) throw new Error('The component harness has not started');
      const component = await harness.mount(mountOptions);
      mounted.push(component);
      return component;
    },
  };
}
