/*
 * Mounts a fixture with a person's and a group's chat header and checks that each avatar ends on
 * the default picture of its kind. The path is polled until it matches, then the natural width,
 * which is zero while no picture has loaded.
 */
import { expect, it } from 'vitest';
import { useComponentHarness } from '../../support/component/useComponentHarness';

const harness = useComponentHarness({ screens: 'component-chat-headers' });

it("a chat header's picture that does not load gives way to the default of its kind", async () => {
  const mounted = await harness.mount({
    component: 'test/e2e/components/fixtures/chatHeaders.fixture.ts',
  });
  const { page } = mounted;
  for (const [within, fallback] of [
    ['.person', /\/head\/user\/1\.jpg$/],
    ['.group', /\/head\/group\/1\.png$/],
  ] as const) {
    const picture = page.locator(`${within} .base-chat-pane__avatar`);
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => new URL(image.src).pathname))
      .toMatch(fallback);
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
});
