/*
 * Follows a message outcome to the toast it becomes. Most cases run with recordToasts in place,
 * which puts each toast in shown instead of on the page, with its icon rendered to read the class.
 * Two routes are compared: NotifyUtil called directly, and a container's Prompter, which shows
 * something only after a NotifyPromptHandler is set. One case puts the real toast service back and
 * inspects the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, render, type Component, type VNode } from 'vue';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { AppContext } from '@framework/base/context/AppContext';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { NotifyUtil, type ToastOptions } from '@framework/common/util/NotifyUtil';
import { NotifyPromptHandler } from '@startup/impl/default/client/prompt/NotifyPromptHandler';
import { recordToasts, type Toast } from '../doubles/recordingToasts';

interface Shown extends Toast {
  icon: string;
  options: ToastOptions;
}

let shown: Shown[] = [];

/**
 * Renders into a div that is not attached to the page. Vue's render works synchronously, so the
 * content can be read straight away.
 */
function textOf(node: VNode | Component): HTMLElement {
  const host = document.createElement('div');
  render(h(node as Component), host);
  return host;
}

beforeEach(() => {
  // A new array for each case; the recorder reads the variable when a toast comes, so it fills the
  // current one.
  shown = [];
  recordToasts((toast, options) =>
    shown.push({
      ...toast,
      icon: textOf(options.icon).querySelector('i')?.className ?? '',
      options,
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

function info(
  success: boolean,
  texts: { warnings?: string[]; errors?: string[]; prompts?: string[] },
) {
  const made = new Info();
  texts.warnings?.forEach((t) => made.addWarning('w', t));
  texts.errors?.forEach((t) => made.addError('e', t));
  texts.prompts?.forEach((t) => made.addPrompt('p', t));
  // Set after the texts are added, so the flag is the one the caller asked for whatever the add
  // methods do to it.
  made.success = success;
  return made;
}

function prompter(): Prompter {
  const made = new AppContext().getMaterial(Prompter);
  made.setPromptHandler(new NotifyPromptHandler());
  return made;
}

const brief = (list: Shown[]) => list.map(({ look, title, text }) => [look, title, text]);

describe('the outcome rule', () => {
  // Columns: name, info, okText, failText, and the look, title and text expected, or undefined for
  // no toast. Each listed text ends in a line break, so prompts A and B give "A\nB\n". On failure
  // warnings win over errors, errors show only without warnings, and failText only without either.
  // A success does not use failText, and a missing info turns the toast red.
  it.each([
    [
      'success with prompts',
      info(true, { prompts: ['A', 'B'] }),
      '',
      '',
      ['teal', '成功', 'A\nB\n'],
    ],
    ['success without prompts, with okText', info(true, {}), '好', '', ['teal', '成功', '好']],
    ['success without any text', info(true, {}), '', '失败！', undefined],
    [
      'failure with warnings and errors',
      info(false, { warnings: ['W'], errors: ['E'] }),
      '',
      '',
      ['warning', '警告', 'W\n'],
    ],
    [
      'failure with errors alone',
      info(false, { errors: ['E'] }),
      '',
      '失败！',
      ['warning', '警告', 'E\n'],
    ],
    ['failure without texts', info(false, {}), '', '失败！', ['warning', '警告', '失败！']],
    ['failure without any text', info(false, {}), '', '', undefined],
    ['no info', undefined, '', '消息异常！', ['red', '错误', '消息异常！']],
    ['no info and no failText', undefined, 'ok', '', undefined],
  ])('%s', (_name, outcome, okText, failText, expected) => {
    // Each row goes through both routes, direct first, so shown holds two toasts in that order or
    // none at all.
    NotifyUtil.message(outcome, okText, failText);
    prompter().message(outcome, okText, failText);
    if (!expected) {
      expect(shown).toEqual([]);
      return;
    }
    // The toast service titles its outcomes; the container's prompter leaves the default title.
    expect(brief(shown)).toEqual([expected, [expected[0], '信息', expected[2]]]);
  });

  it('shows the info of a message, when it carries one', () => {
    const reply = Message.build('1.1.003', '1.1.0001');
    // The message has no info yet, so this call shows nothing; the single toast expected below
    // comes from the second call.
    prompter().promptData(reply);
    reply.info = info(false, { warnings: ['W'] });
    prompter().promptData(reply);
    expect(brief(shown)).toEqual([['warning', '信息', 'W\n']]);
  });
});

describe('toasts', () => {
  // An unknown kind such as 'other' takes the info colour but the smile icon, while an empty or
  // absent kind gets both from info.
  it.each([
    ['info', 'info', 'fas fa-info-circle'],
    ['success', 'teal', 'far fa-smile'],
    ['warn', 'warning', 'fas fa-exclamation-circle'],
    ['warning', 'warning', 'fas fa-exclamation-circle'],
    ['error', 'red', 'fas fa-exclamation-circle'],
    ['other', 'info', 'far fa-smile'],
    ['', 'info', 'fas fa-info-circle'],
    [undefined, 'info', 'fas fa-info-circle'],
  ])('of kind %j are %s with the icon %s', (kind, colour, icon) => {
    NotifyUtil.notify('text', undefined, kind);
    expect(shown[0]).toMatchObject({ look: colour, icon, title: '信息', text: 'text' });
    expect(shown[0].options).toMatchObject({
      position: 'top-right',
      duration: 5000,
      showClose: true,
    });
    expect(textOf(shown[0].options.closeIcon).textContent).toBe('X');
  });

  it('route each prompt operation to its kind, titled "信息" unless a title is given', () => {
    const made = prompter();
    made.warn('w');
    made.error('e', '出错');
    made.info('i');
    made.success('s');
    // An empty title counts as none, so the default "信息" is used, as in the calls that pass no
    // title.
    made.prompt('p', '', 'error');
    expect(brief(shown)).toEqual([
      ['warning', '信息', 'w'],
      ['red', '出错', 'e'],
      ['info', '信息', 'i'],
      ['teal', '信息', 's'],
      ['red', '信息', 'p'],
    ]);
  });

  it('show nothing for prompts raised before the toast handler is installed', () => {
    const silent = new AppContext().getMaterial(Prompter);
    silent.warn('dropped');
    silent.message(undefined, '', '消息异常！');
    // Setting undefined must leave the prompter as quiet as one that had no handler: a thrown
    // error would fail the case just as a toast would.
    silent.setPromptHandler(undefined);
    silent.info('still dropped');
    expect(shown).toEqual([]);
  });
});

describe('the fallback toast of an unrouted frame', () => {
  it('is a warning with the default title', () => {
    const context = new AppContext();
    context.getMaterial(Prompter).setPromptHandler(new NotifyPromptHandler());
    const reply = Message.build('1.3.005', '1.1.0001');
    reply.info = info(false, {});
    // The key is the action and the method joined without a separator: '1.3.005' and '1.1.0001'.
    // Nothing in this new container was registered for it, and the info holds no texts, so the
    // general message appears.
    context.getMaterial(ActionBox).dispatch('1.3.0051.1.0001', reply);
    expect(brief(shown)).toEqual([['warning', '信息', '消息异常！']]);
  });
});

describe('toasts in the page', () => {
  it('show server markup as plain characters, with its line breaks', async () => {
    // Takes away the recorder set by beforeEach, so that the toast really reaches the document.
    vi.restoreAllMocks();
    NotifyUtil.warning('<img src=x onerror="alert(1)">\n第二行 & "引号"', '<b>标题</b>');
    // Vue puts the toast into the page asynchronously, so the query has to wait a tick.
    await nextTick();
    const toast = document.body.querySelector('.el-notification.pelora-toast--warning');
    expect(toast).not.toBeNull();
    // If the text or title were inserted as HTML, these elements would exist. Instead the tags are
    // read back through textContent, and pre-line turns "\n" into a visible break without a br
    // element.
    expect(toast?.querySelector('img, b')).toBeNull();
    expect(toast?.querySelector('h6')?.textContent).toBe('<b>标题</b>');
    const text = toast?.querySelector('.pelora-toast__text') as HTMLElement;
    expect(text.textContent).toBe('<img src=x onerror="alert(1)">\n第二行 & "引号"');
    expect(text.innerHTML).toContain('&lt;img');
    expect(text.style.whiteSpace).toBe('pre-line');
    expect(toast?.querySelector('.fa-exclamation-circle')).not.toBeNull();
  });
});

describe('long server texts in toasts', () => {
  it('are cut at 500 UTF-16 units, never inside a character, and wrap anywhere', () => {
    const word = 'w'.repeat(100_000);
    // The title measures 498 + 2 + 2 = 502 units. Keeping 499 and adding "…" would split the first
    // emoji, so it is left out whole and 498 letters plus "…" remain, 499 units. The text has no
    // pairs and fills the limit: 499 letters plus "…".
    NotifyUtil.error(word, `${'t'.repeat(498)}😀😀`);
    const [toast] = shown;
    expect(toast!.text).toHaveLength(500);
    expect(toast!.text.endsWith('…')).toBe(true);
    expect(toast!.title).toBe(`${'t'.repeat(498)}…`);
    const body = document.createElement('div');
    // The recorder keeps the message as a node only, so it is rendered here to reach the class on
    // its text element.
    render(toast!.options.message, body);
    expect(body.querySelector('.pelora-toast__text')?.classList).toContain('server-text');
  });

  it('keep a text of exactly 500 units whole', () => {
    // The character is one UTF-16 unit, so this is exactly at the limit, which is inclusive: no
    // "…" is added.
    NotifyUtil.info('字'.repeat(500));
    expect(shown[0]!.text).toBe('字'.repeat(500));
  });
});
