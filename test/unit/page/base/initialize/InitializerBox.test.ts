import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import type { BaseInitializer } from '@framework/base/initialize/BaseInitializer';
import { EnterInitializer } from '@framework/base/initialize/EnterInitializer';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { LaunchInitializerBox } from '@framework/base/initialize/LaunchInitializerBox';

function member(name: string, order: number | undefined, log: string[]): BaseInitializer {
  return { getOrder: () => order, initialize: () => log.push(name) };
}

describe('initializer boxes', () => {
  it.each([
    [
      'ascending order',
      [
        ['c', 2],
        ['b', 1],
        ['a', 0],
      ],
      'a b c',
    ],
    [
      'registration order among equals',
      [
        ['x', 1],
        ['y', 1],
        ['z', 0],
      ],
      'z x y',
    ],
    [
      'a missing order counts as 0',
      [
        ['late', 1],
        ['none', undefined],
        ['zero', 0],
      ],
      'none zero late',
    ],
  ] as const)('runs in %s', (_name, members, expected) => {
    const log: string[] = [];
    const box = new AppContext().getMaterial(EnterInitializerBox);
    for (const [name, order] of members) box.put(member(name, order, log));
    box.initialize();
    expect(log.join(' ')).toBe(expected);
  });

  it('runs a member put twice once per pass, and every member again on each pass', () => {
    const log: string[] = [];
    const box = new AppContext().getMaterial(LaunchInitializerBox);
    const a = member('a', 0, log);
    box.put(a);
    box.put(member('b', 0, log));
    box.put(a);
    box.initialize();
    box.initialize();
    expect(log).toEqual(['a', 'b', 'a', 'b']);
  });

  it('leaves a member registered during a pass for the next pass', () => {
    const log: string[] = [];
    const box = new AppContext().getMaterial(EnterInitializerBox);
    box.put({
      getOrder: () => 0,
      initialize: () => {
        log.push('first');
        box.put(member('added', 0, log));
      },
    });
    box.initialize();
    expect(log).toEqual(['first']);
    box.initialize();
    expect(log).toEqual(['first', 'first', 'added']);
  });

  it('ends the pass at a member that throws', () => {
    const log: string[] = [];
    const box = new AppContext().getMaterial(EnterInitializerBox);
    box.put(member('a', 0, log));
    box.put({
      getOrder: () => 0,
      initialize: () => {
        throw new Error('boom');
      },
    });
    box.put(member('c', 0, log));
    expect(() => box.initialize()).toThrow('boom');
    expect(log).toEqual(['a']);
  });

  it('lets initializers join their own container box when the container makes them', () => {
    const log: string[] = [];
    class Views extends LaunchInitializer {
      initialize() {
        log.push(`views:${this.getKey()}`);
      }
    }
    class Lists extends EnterInitializer {
      override getOrder() {
        return 1;
      }
      initialize() {
        log.push('lists');
      }
    }
    class Personal extends EnterInitializer {
      initialize() {
        log.push('personal');
      }
    }
    const context = new AppContext();
    context.getMaterial(Views);
    context.getMaterial(Lists);
    context.getMaterial(Personal);
    context.getMaterial(LaunchInitializerBox).initialize();
    context.getMaterial(EnterInitializerBox).initialize();
    expect(log).toEqual(['views:Views', 'personal', 'lists']);
    // Another container has its own, empty boxes.
    const other = new AppContext();
    other.getMaterial(EnterInitializerBox).initialize();
    expect(log).toHaveLength(3);
  });
});
