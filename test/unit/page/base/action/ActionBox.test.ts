/*
 * Checks how a pushed message finds its handler and what the user sees when there is none.
 * Decorators bind a method to an action and method code, registration makes the class known to the
 * shared mapping, and `ActionBox` then runs the method on the instance held by the current
 * `AppContext`. Frames without a handler go to a fallback that turns their `info` into a toast,
 * unless that message was already shown. The mapping is shared by all tests here, while handler
 * instances and recorded prompts belong to one context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionMapping, MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { actionMappingBox, ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { AppContext } from '@framework/base/context/AppContext';
import { LogHandler } from '@framework/base/log/LogHandler';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { replyBack } from '@screens/support/replyBack';
import { recordPrompts } from '../../doubles/recordingPrompts';

/**
 * Carries both the class and the method decorator; `received` collects the routed messages in
 * order, so tests can tell which instance got them.
 */
@ActionMapping('1.2.001')
class ContactAction extends AbstractMaterial {
  static readonly action = '1.2.001';
  readonly received: Message[] = [];

  @MethodMapping(ContactAction, ContactAction.action, '1.2.0001')
  addApply(message: Message): void {
    this.received.push(message);
  }
}

class FlakyAction extends AbstractMaterial {
  static readonly action = '9.9.001';
  readonly received: Message[] = [];

  @MethodMapping(FlakyAction, FlakyAction.action, '1.2.0001')
  update(message: Message): void {
    // Throws before recording, so a failed message leaves no entry in `received`.
    if (message.body?.fail) throw new Error('bad body');
    this.received.push(message);
  }
}

// Bound by its method, but never made known to the registry.
class RecentChatAction extends AbstractMaterial {
  static readonly action = '2.1.001';
  readonly received: Message[] = [];

  @MethodMapping(RecentChatAction, RecentChatAction.action, '1.2.0001')
  update(message: Message): void {
    this.received.push(message);
  }
}

// Runs once at load, before any test. `RecentChatAction` is left out on purpose for the unrouted
// case.
actionMappingBox.registerActionClass(ContactAction);
actionMappingBox.registerActionClass(FlakyAction);

/**
 * Body and info are always assigned, so leaving an argument out clears whatever `build` may have
 * set there.
 */
function frame(action: string, method: string, body?: Record<string, unknown>, info?: Info) {
  const message = Message.build(action, method);
  message.body = body;
  message.info = info;
  return message;
}

/**
 * Builds the key from the message's own head, so the route and the message cannot disagree.
 */
function routed(context: AppContext, message: Message) {
  context
    .getMaterial(ActionBox)
    .dispatch(ActionMappingBox.key(message.head.action, message.head.method), message);
}

function info(
  success: boolean,
  texts: { warnings?: string[]; errors?: string[]; prompts?: string[] },
) {
  const made = new Info();
  texts.warnings?.forEach((t) => made.addWarning('w', t));
  texts.errors?.forEach((t) => made.addError('e', t));
  texts.prompts?.forEach((t) => made.addPrompt('p', t));
  // Set after the texts are added, so the requested value stands whatever the add methods do to
  // the flag.
  made.success = success;
  return made;
}

afterEach(() => {
  // One test swaps the shared log output for a mock; without this, later tests would log into it.
  LogHandler.output = console;
});

describe('push routing', () => {
  it('keys a handler by the action code followed by the method code', () => {
    // The two codes are joined without a separator, so '1.2.001' and '1.2.0001' become
    // '1.2.0011.2.0001'.
    expect(ActionMappingBox.key('1.2.001', '1.2.0001')).toBe('1.2.0011.2.0001');
    expect(actionMappingBox.getAction('1.2.0011.2.0001')).toBe(ContactAction);
    expect(actionMappingBox.getMethod('1.2.0011.2.0001')).toBe('addApply');
  });

  it("reaches the current container's single handler instance, a new one after a sign-out", () => {
    const first = new AppContext();
    const calls = recordPrompts(first);
    const a = frame('1.2.001', '1.2.0001', { id: 'a' });
    const b = frame('1.2.001', '1.2.0001', { id: 'b' });
    routed(first, a);
    routed(first, b);
    // Both messages sit in one list, so the two dispatches and this lookup used the same instance.
    expect(first.getMaterial(ContactAction).received).toEqual([a, b]);
    expect(calls).toEqual([]);

    // A fresh context stands for the state after a sign-out: it makes its own handler, and the
    // first one's list stays at two.
    const next = new AppContext();
    const c = frame('1.2.001', '1.2.0001', { id: 'c' });
    routed(next, c);
    expect(next.getMaterial(ContactAction).received).toEqual([c]);
    expect(first.getMaterial(ContactAction).received).toHaveLength(2);
  });

  // A failed info shows its warnings; errors appear when there are none, and a fixed text when
  // there is neither. A successful one shows its prompts or stays silent. Each text ends with a
  // line break.
  it.each([
    ['no info', undefined, []],
    [
      'a failed info with a warning',
      info(false, { warnings: ['W'], errors: ['E'] }),
      [{ title: '信息', text: 'W\n', look: 'warning' }],
    ],
    [
      'a failed info with errors alone',
      info(false, { errors: ['E'] }),
      [{ title: '信息', text: 'E\n', look: 'warning' }],
    ],
    [
      'a failed info without texts',
      info(false, {}),
      [{ title: '信息', text: '消息异常！', look: 'warning' }],
    ],
    ['a successful info without prompts', info(true, {}), []],
    [
      'a successful info with prompts',
      info(true, { prompts: ['P'] }),
      [{ title: '信息', text: 'P\n', look: 'teal' }],
    ],
  ])('shows for an unrouted frame with %s', (_name, frameInfo, expected) => {
    const context = new AppContext();
    const calls = recordPrompts(context);
    routed(context, frame('1.3.005', '1.1.0009', {}, frameInfo));
    expect(calls).toEqual(expected);
  });

  it('leaves a class that was never made known unrouted', () => {
    const context = new AppContext();
    const calls = recordPrompts(context);
    // This frame has no info and so shows nothing; the next has a failed info without texts and
    // yields the single toast expected below.
    routed(context, frame('2.1.001', '1.2.0001', { id: 'x' }));
    routed(context, frame('2.1.001', '1.2.0001', {}, info(false, {})));
    // The handler was not even created, although its method decorator had run.
    expect(context.getObjectByKey(RecentChatAction)).toBeUndefined();
    expect(calls).toEqual([{ title: '信息', text: '消息异常！', look: 'warning' }]);
  });

  it('finds nothing under keys that name object internals', () => {
    const context = new AppContext();
    const calls = recordPrompts(context);
    const box = context.getMaterial(ActionBox);
    // These names exist on every plain object, so a lookup through the prototype chain would find
    // something that is no handler. Three toasts show that all three fell through to the fallback.
    for (const key of ['__proto__', 'constructor', 'toString']) {
      box.dispatch(key, frame('', '', {}, info(false, { errors: ['E'] })));
    }
    expect(calls).toHaveLength(3);
  });

  it('logs a throwing handler and handles the next frame', () => {
    const output = { log: vi.fn(), error: vi.fn() };
    LogHandler.output = output;
    const context = new AppContext();
    const calls = recordPrompts(context);
    // The bad frame also carries a failed info, so a toast would appear if the fallback ran after
    // the exception.
    const bad = frame('9.9.001', '1.2.0001', { fail: true }, info(false, { errors: ['E'] }));
    const good = frame('9.9.001', '1.2.0001', { id: 'ok' });
    routed(context, bad);
    routed(context, good);
    expect(output.error).toHaveBeenCalledTimes(1);
    // The second argument is the thrown error itself, so the log keeps the cause.
    expect(output.error.mock.calls[0][1]).toEqual(new Error('bad body'));
    expect(context.getMaterial(FlakyAction).received).toEqual([good]);
    // A handled frame never reaches the fallback, even when its handler failed.
    expect(calls).toEqual([]);
  });

  it('shows a refusal once: not again when the request’s callbacks showed it, still when none did', () => {
    const context = new AppContext();
    const toasts = recordPrompts(context);
    // A reply goes to its request's callbacks first, then to routing (no handler takes it).
    const refused = frame(
      '1.2.004',
      '1.1.0001',
      undefined,
      info(false, { warnings: ['对方已经是您的联系人！'] }),
    );
    // Shows the first toast through the screens' callback; routing the same message object
    // afterwards must stay silent.
    replyBack(() => undefined).back!(refused);
    routed(context, refused);
    // The logic's prompt service notes what it showed the same way.
    const prompted = frame('1.2.004', '1.1.0001', undefined, info(false, { errors: ['无权操作'] }));
    context.getMaterial(Prompter).promptData(prompted);
    routed(context, prompted);
    const unshown = frame(
      '1.2.004',
      '1.1.0001',
      undefined,
      info(false, { warnings: ['该群只允许邀请加入！'] }),
    );
    // Nobody has shown this one, so the fallback does. Three messages thus give three toasts,
    // where repeating the first two would give five.
    routed(context, unshown);
    // The screens' toast is titled, the container's fallback takes the default title.
    expect(toasts).toEqual([
      { title: '警告', text: '对方已经是您的联系人！\n', look: 'warning' },
      { title: '信息', text: '无权操作\n', look: 'warning' },
      { title: '信息', text: '该群只允许邀请加入！\n', look: 'warning' },
    ]);
  });

  it('runs a given fallback only when no handler takes the frame', () => {
    const context = new AppContext();
    const fallback = vi.fn();
    const box = context.getMaterial(ActionBox);
    // The first key has a handler, so the fallback is skipped; the second has none and runs it.
    // The third has neither handler nor fallback and must pass without throwing.
    box.invokeAction('1.2.0011.2.0001', frame('1.2.001', '1.2.0001'), fallback);
    box.invokeAction('0.0.0000.0.0000', frame('0', '0'), fallback);
    box.invokeAction('0.0.0000.0.0000', frame('0', '0'));
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
