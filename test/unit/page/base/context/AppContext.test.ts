import { describe, expect, it, vi } from 'vitest';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { AppContext } from '@framework/base/context/AppContext';
import { ChatFunctionBox } from '@framework/base/context/ChatFunctionBox';
import { ChatFunctionType } from '@framework/base/context/ChatFunctionType';
import { DefineData } from '@framework/base/context/DefineData';
import { DefineExtendStore } from '@framework/base/context/DefineExtendStore';
import { MaterialUtil } from '@framework/base/context/MaterialUtil';
import { Message } from '@framework/base/message/Message';
import { recordPrompts } from '../../doubles/recordingPrompts';

class Counter extends AbstractMaterial {
  static made = 0;
  constructor(appContext: AppContext) {
    super(appContext);
    Counter.made++;
  }
}

class Leaf extends AbstractMaterial {}

class Needy extends AbstractMaterial {
  readonly leaf: Leaf;
  readonly storedWhenMade: boolean;
  constructor(appContext: AppContext) {
    super(appContext);
    this.leaf = appContext.getMaterial(Leaf);
    this.storedWhenMade = appContext.getObjectByKey(Needy) !== undefined;
  }
}

describe('AppContext materials', () => {
  it('makes one instance per class per container, with the container as its argument', () => {
    const first = new AppContext();
    const before = Counter.made;
    const a = first.getMaterial(Counter);
    expect(first.getMaterial(Counter)).toBe(a);
    expect(first.getObjectByClass(Counter)).toBe(a);
    expect(a.appContext).toBe(first);
    expect(Counter.made).toBe(before + 1);

    const second = new AppContext();
    const b = second.getMaterial(Counter);
    expect(b).not.toBe(a);
    expect(b.appContext).toBe(second);
  });

  it('makes what a constructor asks for first and stores the new object after its constructor ran', () => {
    const context = new AppContext();
    const needy = context.getMaterial(Needy);
    expect(needy.leaf).toBe(context.getMaterial(Leaf));
    expect(needy.storedWhenMade).toBe(false);
    expect(context.getObjectByKey(Needy)).toBe(needy);
  });

  it('keeps nothing of a constructor that failed, so a later request tries again', () => {
    let fail = true;
    class Flaky extends AbstractMaterial {
      constructor(appContext: AppContext) {
        super(appContext);
        if (fail) throw new Error('not yet');
      }
    }
    const context = new AppContext();
    expect(() => context.getMaterial(Flaky)).toThrow('not yet');
    fail = false;
    expect(context.getMaterial(Flaky)).toBeInstanceOf(Flaky);
  });

  it('names the classes of a constructor cycle instead of overflowing the stack', () => {
    class Egg extends AbstractMaterial {
      constructor(appContext: AppContext) {
        super(appContext);
        appContext.getMaterial(Hen);
      }
    }
    class Hen extends AbstractMaterial {
      constructor(appContext: AppContext) {
        super(appContext);
        appContext.getMaterial(Egg);
      }
    }
    const context = new AppContext();
    expect(() => context.getMaterial(Egg)).toThrow('Cyclic material dependency: Egg -> Hen -> Egg');
    // The failed attempt leaves the container usable.
    expect(context.getMaterial(Leaf)).toBeInstanceOf(Leaf);
  });

  it('returns an object put under a class key before the class was first asked for', () => {
    const context = new AppContext();
    const stand = new Counter(context);
    context.putObject(Counter, stand);
    expect(context.getMaterial(Counter)).toBe(stand);
  });

  it('makes other classes without argument and hands the container to those that ask for it', () => {
    class Plain {
      readonly args: number;
      constructor(...args: unknown[]) {
        this.args = args.length;
      }
    }
    class Aware {
      discriminator = MaterialUtil.DISCRIMINATOR;
      context: unknown;
      setAppContext(appContext: unknown) {
        this.context = appContext;
      }
    }
    const context = new AppContext();
    expect(context.getObjectByClass(Plain).args).toBe(0);
    expect(context.getObjectByClass(Aware).context).toBe(context);
    expect(context.getObjectByClass(Plain)).toBe(context.getObjectByClass(Plain));
  });

  it('yields nothing for an empty class', () => {
    const context = new AppContext();
    expect(context.getMaterial(undefined)).toBeUndefined();
    expect(context.getObjectByClass(null)).toBeUndefined();
  });

  it('honours an interface registration in getObjectByClass and getObjectByKey only', () => {
    abstract class Sound extends AbstractMaterial {}
    class Beep extends Sound {}
    const context = new AppContext();
    context.objectFactory.register(Sound, Beep);
    const beep = context.getObjectByClass(Sound);
    expect(beep).toBeInstanceOf(Beep);
    expect(context.getObjectByKey(Beep)).toBe(beep);
    expect(context.getObjectByKey(Sound)).toBe(beep);
  });

  it('keeps extension objects under text keys', () => {
    const context = new AppContext();
    expect(context.getObjectByKey('SoundHandler')).toBeUndefined();
    const player = { play: vi.fn() };
    context.putObject('SoundHandler', player);
    expect(context.getObjectByKey('SoundHandler')).toBe(player);
    context.putObject('SoundHandler', 'other');
    expect(context.getObjectByKey('SoundHandler')).toBe('other');
  });
});

describe('AppContext views', () => {
  class DefaultMain extends AbstractMaterial {}
  class RealMain extends AbstractMaterial {}
  const MAIN = 3;
  const MESSAGE_AREA = 8;

  it.each([
    ['nothing registered', [], undefined],
    ['a class', [['impl', DefaultMain]], DefaultMain],
    [
      'a later class replaces an earlier one',
      [
        ['impl', DefaultMain],
        ['impl', RealMain],
      ],
      RealMain,
    ],
    [
      'an object wins over a class registered before',
      [['impl', DefaultMain], ['object']],
      'object',
    ],
    ['an object wins over a class registered after', [['object'], ['impl', RealMain]], 'object'],
  ] as const)('looks up %s', (_name, steps, expected) => {
    const context = new AppContext();
    const screen = { showOtherOnline: vi.fn() };
    for (const step of steps) {
      if (step[0] === 'impl') context.putViewImpl(MAIN, step[1]);
      else context.putViewObject(MAIN, screen);
    }
    const view = context.getView(MAIN);
    if (expected === undefined) expect(view).toBeUndefined();
    else if (expected === 'object') expect(view).toBe(screen);
    else expect(view).toBeInstanceOf(expected);
    expect(context.getView(MESSAGE_AREA)).toBeUndefined();
  });

  it('gives one view instance per class per container', () => {
    const context = new AppContext();
    context.putViewImpl(MAIN, DefaultMain);
    expect(context.getView(MAIN)).toBe(context.getView(MAIN));
    expect(context.getView(MAIN)).toBe(context.getMaterial(DefaultMain));
    const next = new AppContext();
    next.putViewImpl(MAIN, DefaultMain);
    expect(next.getView(MAIN)).not.toBe(context.getView(MAIN));
  });
});

describe('createDataBackAction', () => {
  it('hands the reply to a function and warns on loss and time-out in half-width texts', () => {
    const context = new AppContext();
    const prompts = recordPrompts(context);
    const back = vi.fn();
    const action = context.createDataBackAction(back);
    const reply = Message.build('1.1.003', '1.1.0001');
    action.back?.(reply);
    action.lost?.(reply);
    action.timeOut?.(reply);
    expect(back).toHaveBeenCalledExactlyOnceWith(reply);
    expect(prompts).toEqual([
      { title: '信息', text: '请求失败!', look: 'warning' },
      { title: '信息', text: '请求超时!', look: 'warning' },
    ]);
  });

  it('ignores a reply when no function was given but still warns', () => {
    const context = new AppContext();
    const prompts = recordPrompts(context);
    const action = context.createDataBackAction(undefined);
    expect(() => action.back?.(Message.build('a', 'b'))).not.toThrow();
    action.lost?.(Message.build('a', 'b'));
    expect(prompts).toEqual([{ title: '信息', text: '请求失败!', look: 'warning' }]);
  });
});

describe('extension stores', () => {
  class DownloadPoint extends DefineData<{ download(): string }> {
    getKey() {
      return 'FileDownloadDefineData';
    }
  }

  it('reads an extension point through the container store, an empty value counting as absent', () => {
    const context = new AppContext();
    const point = context.getMaterial(DownloadPoint);
    const store = context.getMaterial(DefineExtendStore);
    expect(point.has).toBe(false);
    store.put('FileDownloadDefineData', '');
    expect(store.has('FileDownloadDefineData')).toBe(false);
    const impl = { download: () => 'ok' };
    store.put('FileDownloadDefineData', impl);
    expect(point.has).toBe(true);
    expect(point.get()).toBe(impl);
    store.delete('FileDownloadDefineData');
    expect(point.has).toBe(false);
  });

  it('keeps chat functions by kind', () => {
    const box = new AppContext().getMaterial(ChatFunctionBox);
    expect(box.has(ChatFunctionType.screenshot)).toBe(false);
    const screenshot = { invoke: vi.fn() };
    box.put(ChatFunctionType.screenshot, screenshot);
    expect(box.has(ChatFunctionType.screenshot)).toBe(true);
    box.get(ChatFunctionType.screenshot)?.invoke('editor');
    expect(screenshot.invoke).toHaveBeenCalledWith('editor');
  });
});
