/*
 * Mounts a class-style component in a bare host and follows one click through to the emitted event
 * and the redrawn text.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import CounterBadge from '../../../../src/views/placeholder/CounterBadge.vue';

describe('class components', () => {
  it('take props, keep reactive fields, watch and emit', async () => {
    const emitted: number[] = [];
    const host = document.createElement('div');
    const app = createApp(CounterBadge, {
      start: 4,
      caption: 'n',
      // Vue calls this prop when the component emits "changed".
      onChanged: (value: number) => emitted.push(value),
    });
    // Element Plus is not installed here; the button falls back to an unknown element.
    app.config.warnHandler = () => undefined;
    app.mount(host);
    expect(host.textContent?.trim()).toBe('n 4');
    (host.querySelector('.counter-badge') as HTMLElement).click();
    // Vue batches its updates, so the text still reads 4 until this flush.
    await nextTick();
    expect(emitted).toEqual([5]);
    expect(host.textContent?.trim()).toBe('n 5');
    app.unmount();
  });
});
