import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { ManualClock } from '../../net/doubles/ManualClock';

describe('the clock of a sign-in period', () => {
  it('runs its timers on the given source and forgets those that ended or were cleared', () => {
    const source = new ManualClock(5_000);
    const { clock } = new AppContext(source);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push('once'), 100);
    const cleared = clock.setTimeout(() => ran.push('cleared'), 100);
    const tick = clock.setInterval(() => ran.push('tick'), 60);
    clock.clearTimeout(cleared);
    source.advance(130);
    clock.clearInterval(tick);
    source.advance(1_000);
    expect([ran, clock.now(), clock.pending, source.pending()]).toEqual([
      ['tick', 'once', 'tick'],
      6_130,
      0,
      0,
    ]);
  });

  it('stops every running timer at sign-out and starts none afterwards', () => {
    const source = new ManualClock();
    const context = new AppContext(source);
    const fired = vi.fn();
    context.clock.setTimeout(fired, 10);
    context.clock.setInterval(fired, 10);
    context.dispose();
    context.clock.setTimeout(fired, 10);
    context.clock.setInterval(fired, 10);
    source.advance(100);
    expect([fired.mock.calls.length, source.pending()]).toEqual([0, 0]);
  });
});
