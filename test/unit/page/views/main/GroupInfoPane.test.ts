/*
 * Mounts the group information pane in a Vue app with Element Plus and checks what it draws from
 * the shared groupInfoData and what it sends. `show` puts a group and a relation into that data,
 * and `editRemark` works the remark editor through the DOM as a user would. The controller's
 * updateRemark is replaced by a mock that stores each call with its callbacks, so a test plays the
 * server's answer itself. Chat requests emitted by the pane are collected in `toSend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ElementPlus from 'element-plus';
import { createApp, h, nextTick, type App as VueApp } from 'vue';
import { App } from '@startup/App';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { groupInfoData } from '@features/main/data/GroupInfoData';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupRelation } from '@features/main/module/business/group/bean/GroupRelation';
import { GroupRelationController } from '@features/main/module/business/group/controller/GroupRelationController';
import GroupInfoPane from '@screens/main/group/GroupInfoPane.vue';
import { recordToasts, type Toast } from '../../doubles/recordingToasts';

/**
 * Serves as a template: it is spread into a new object at each use, so changes to a shown group do
 * not carry over to the next test.
 */
const STAR_SEA = Object.assign(new Group(), {
  id: '30001',
  number: 800001,
  name: '星海公会',
  introduce: '星海服务器的老牌公会',
  avatar: 'assets/general/common/images/common/head/group/1.png',
});

/**
 * One intercepted updateRemark call; `back` holds the callbacks through which a test answers it.
 */
interface Sent {
  groupId: string;
  remark: string;
  back: DataBackAction;
}

let host: HTMLElement;
let vue: VueApp;
let sent: Sent[];
let toSend: string[];
let toasts: Toast[];

/**
 * Called without a relation it stores undefined, which stands for a group the user has no relation
 * to. The tick lets Vue redraw before the DOM is read.
 */
async function show(relation?: GroupRelation): Promise<void> {
  groupInfoData.setGroup({ ...STAR_SEA }, App.get().appContext);
  groupInfoData.setRelation(relation);
  await nextTick();
}

/**
 * Gives null for a missing element, which keeps it apart from one that is present but empty.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

/** Types a remark into the opened editor and presses its button. */
async function editRemark(typed: string, button: '确定' | '取消'): Promise<void> {
  // The edit button exists only while a relation is set, so `show` has to be given one before this
  // is called.
  host.querySelector<HTMLElement>('.group-info-pane__edit')!.click();
  // Two ticks are awaited so that the editor is drawn before its input is looked up.
  await nextTick();
  await nextTick();
  const input = document.querySelector<HTMLInputElement>('.group-info-pane__remark-input input')!;
  input.value = typed;
  // Setting `value` from code fires no event, so without this one the component would not learn of
  // the typed text.
  input.dispatchEvent(new Event('input'));
  await nextTick();
  const buttons = [...document.querySelectorAll<HTMLElement>('.group-info-pane__editor button')];
  buttons.find((element) => element.textContent?.trim() === button)!.click();
  await nextTick();
}

const reply = (success: boolean) => {
  const message = new Message();
  message.info = new Info();
  if (!success) message.info.addWarning('001', '不能修改');
  return message;
};

beforeEach(async () => {
  App.use(new App());
  sent = [];
  toSend = [];
  toasts = recordToasts();
  App.get().appContext.getMaterial(GroupRelationController).updateRemark = vi.fn(
    (groupId: string, remark: string, back?: DataBackAction) => {
      sent.push({ groupId, remark, back: back! });
    },
  );
  // groupInfoData belongs to its module and outlives the App, so it is emptied before mounting;
  // otherwise the group of an earlier test would still be shown.
  groupInfoData.setGroup(null, App.get().appContext);
  groupInfoData.setRelation(null);
  host = document.createElement('div');
  document.body.appendChild(host);
  vue = createApp({
    // Vue forms a listener prop by putting `on` before the event name, so an event that itself
    // begins with `on` needs the doubled prefix.
    render: () => h(GroupInfoPane, { onOnToSend: (id: string) => toSend.push(id) }),
  });
  vue.use(ElementPlus).mount(host);
  await nextTick();
});

afterEach(() => {
  // The app goes before its host, and both must be gone because the helpers search the whole
  // document and would find leftovers.
  vue.unmount();
  host.remove();
});

describe('the group information pane', () => {
  it('shows "未选择" under its heading until a group is chosen', () => {
    expect(text('.group-info-pane__heading')).toBe('群详细信息');
    expect(text('.group-info-pane__none')).toContain('未选择');
    const picture = host.querySelector('.group-info-pane__none img')!;
    expect([
      picture.getAttribute('src'),
      picture.getAttribute('width'),
      picture.getAttribute('height'),
    ]).toEqual(['assets/general/common/logo/no/no.png', '128', '128']);
  });

  it('shows the group with its number; without a relation the remark is empty and not editable; 发消息 asks for its chat', async () => {
    await show();
    expect(
      ['__name', '__introduce', '__remark', '__number'].map((part) =>
        text(`.group-info-pane${part}`),
      ),
    ).toEqual(['星海公会', '星海服务器的老牌公会', '备注： ', '号码：800001']);
    expect(host.querySelector('.group-info-pane__edit')).toBeNull();
    host.querySelector<HTMLElement>('.group-info-pane__send')!.click();
    expect(toSend).toEqual(['30001']);
  });

  it('saves an edited remark once the server accepts it; cancel and an empty remark send nothing', async () => {
    const relation = Object.assign(new GroupRelation(), { groupId: '30001', remark: '老家' });
    await show(relation);
    expect(text('.group-info-pane__remark')).toContain('备注：老家 ');

    await editRemark('公会', '取消');
    // Confirming an empty text counts as nothing to save, so `sent` is still empty after both
    // rounds.
    await editRemark('', '确定');
    expect(sent).toEqual([]);

    await editRemark('公会', '确定');
    expect(sent.map(({ groupId, remark }) => [groupId, remark])).toEqual([['30001', '公会']]);
    // Not before the reply.
    expect(groupInfoData.relation.remark).toBe('老家');
    // The same stored callback is answered twice, first refused and then accepted, to show that
    // the remark changes on success alone.
    sent[0]!.back.back!(reply(false));
    expect(groupInfoData.relation.remark).toBe('老家');
    sent[0]!.back.back!(reply(true));
    await nextTick();
    // The new remark is written into the very object that was handed to `show`, not just into what
    // the pane draws.
    expect(relation.remark).toBe('公会');
    expect(text('.group-info-pane__remark')).toContain('备注：公会 ');
    // A refused reply adds no toast of the pane's own.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['lost', '请求失败！'],
    ['timeOut', '请求超时！'],
  ] as const)('says so when the remark request is %s', async (outcome, said) => {
    await show(Object.assign(new GroupRelation(), { groupId: '30001' }));
    await editRemark('公会', '确定');
    // The outcome's name is also the callback's name, which is why the table is `as const`: its
    // literal types can index the stored action.
    sent[0]!.back[outcome]!(new Message());
    expect(toasts).toEqual([{ title: '信息', text: said, look: 'info' }]);
    expect(groupInfoData.relation.remark).toBe('');
  });

  it('shows outside texts cut', async () => {
    groupInfoData.setGroup({ ...STAR_SEA, introduce: 'x'.repeat(100_000) }, App.get().appContext);
    await nextTick();
    // Of 100,000 characters 500 are drawn, so an oversized introduction cannot flood the page.
    expect(text('.group-info-pane__introduce')).toHaveLength(500);
  });
});
