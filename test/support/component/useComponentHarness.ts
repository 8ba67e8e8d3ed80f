import { afterAll, afterEach, beforeAll } from 'vitest';
import { fileSlug } from '../client/evidence';
import { ComponentHarness, type MountedComponent, type MountOptions } from './ComponentHarness';

/**
 * The component harness for a test file: built and started once, each mount closed after its
 * test. With `screens`, the last mount's picture is saved as
 * test-output/screens/<screens>-<test>.png after each passing test.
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
    const failed = context.task.result?.state === 'fail';
    if (last && (options.screens || failed)) {
      const prefix = failed ? 'failed' : options.screens!;
      await last.saveScreenshot(`${prefix}-${fileSlug(context.task.name)}`).catch(() => undefined);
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
