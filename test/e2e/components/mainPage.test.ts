/*
 * Tries the component harness on two components: the main screen, whose tabs are clicked, and a
 * probe that shows a picture and a stored record. The test supplies the answers of the file server
 * and the store, and the harness records requests, store calls, errors and policy violations. The
 * first test expects no violation; the second provokes exactly one.
 */
import { describe, expect, it } from 'vitest';
import { useComponentHarness } from '../../support/component/useComponentHarness';

const harness = useComponentHarness({ screens: 'component-main-page' });

// The main screen alone in the harness: the real container and control kit, no client.
describe('the main screen component in the harness', () => {
  it('mounts under the content policy and switches tabs on a real click', async () => {
    const mounted = await harness.mount({
      component: 'src/views/main/MainPage.vue',
      route: '/main',
    });
    // A locator is looked up afresh at each use, so the same one serves before and after the
    // click.
    const tabs = mounted.page.getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(2);
    await mounted.page.locator('[role="tab"][name="contact_tab"]').click();
    await expect
      .poll(() => tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-selected'))))
      .toEqual(['false', 'true']);
    expect(await mounted.violations()).toEqual([]);
    expect(mounted.errors).toEqual([]);
  });
});

describe('the harness around a component', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

  it('answers the file server and the store as the test says, and keeps the content policy', async () => {
    const mounted = await harness.mount({
      component: 'test/e2e/components/fixtures/harnessProbe.fixture.ts',
      props: { picture: '/v1/chat/image/download?id=7' },
      store: {
        'chatStore.sync.getHistory': [
          { messageId: 'm1', conversationId: '10002', senderId: '10002', receiverId: '10001' },
        ],
      },
      // The path carries its query string, here "?id=7", hence the prefix match.
      service: (request) =>
        request.path.startsWith('/v1/chat/image/download')
          ? { body: PNG, contentType: 'image/png' }
          : undefined,
    });
    const picture = mounted.page.locator('.probe__picture');
    // An image that has not loaded has a natural width of 0. Reaching 1 shows that the stubbed
    // bytes arrived, were decoded and passed the content policy.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(mounted.requests.map((request) => request.path)).toEqual([
      '/v1/chat/image/download?id=7',
    ]);
    expect(await mounted.page.locator('.probe__record').allInnerTexts()).toEqual(['m1']);
    const calls = await mounted.storeCalls('chatStore.sync.getHistory');
    expect(calls).toEqual([
      {
        channel: 'chatStore.sync.getHistory',
        args: [
          { account: '10001', conversationId: '10002', group: false, beforeKey: '', limit: 20 },
        ],
      },
    ]);
    // An inline script is refused, as in the client's window.
    await mounted.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.appendChild(script);
    });
    // Polled because violations are reported asynchronously. The pattern also accepts the narrower
    // directive "script-src-elem".
    await expect.poll(() => mounted.violations()).toEqual([expect.stringMatching(/^script-src/)]);
    // The browser logs the refused script as an error too; that one is set aside, and any other
    // still fails the test.
    expect(mounted.errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
