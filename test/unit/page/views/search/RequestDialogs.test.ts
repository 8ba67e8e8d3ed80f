/*
 * Runs the add-contact form and the join-group form through the same tests by wrapping each in one
 * common shape. The controller methods are replaced by recorders: opening a dialog puts a request
 * for its setting into settings, and sending puts the application into sent. Tests then call the
 * stored callbacks by hand, in the order they need, to play an accepted, refused, lost, late or
 * outdated reply. The setup before each test installs a new App with a current user and two
 * categories of each kind, which the forms read through the App's context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { ContactCategory } from '@features/main/module/business/contact/bean/ContactCategory';
import { ContactCategoryBox } from '@features/main/module/business/contact/box/ContactCategoryBox';
import { ContactController } from '@features/main/module/business/contact/controller/ContactController';
import { GroupCategory } from '@features/main/module/business/group/bean/GroupCategory';
import { GroupCategoryBox } from '@features/main/module/business/group/box/GroupCategoryBox';
import { GroupJoinController } from '@features/main/module/business/group/controller/GroupJoinController';
import { GroupSettingController } from '@features/main/module/business/group/controller/GroupSettingController';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { AddUserForm } from '@screens/pages/AddUserForm';
import { JoinGroupForm } from '@screens/pages/JoinGroupForm';
import { recordToasts, type Toast } from '../../doubles/recordingToasts';

interface Asked {
  id: string;
  back: DataBackAction;
}

interface Sent {
  /**
   * Holds copies of what was sent, so editing the form afterwards does not alter the record.
   */
  apply: Record<string, string>;
  answers: Record<string, string>[];
  back: DataBackAction;
}

/**
 * A warning turns the reply into a refusal. The body is set only when one is given, so a refusal
 * can come without any.
 */
function reply(body?: Record<string, unknown>, warning?: string): Message {
  const message = new Message();
  message.info = new Info();
  if (warning) message.info.addWarning('001', warning);
  if (body !== undefined) message.body = body;
  return message;
}

let settings: Asked[];
let sent: Sent[];
let toasts: Toast[];

/** The two request dialogs behave alike; each row names one and how it is driven. */
interface Dialog {
  name: string;
  open(id: string): void;
  /**
   * These are functions rather than values, so each call reads the form as it is at that moment
   * and sees what a reply has changed.
   */
  type(): string;
  question(): string;
  answers(): { question: string; answer: string }[];
  remark(text: string): void;
  categoryId(): string;
  send(done: () => void): void;
  /**
   * The two forms use different keys for the type in the setting and for the target in the
   * application. Tests use these names as computed keys, which lets one reply or expectation fit
   * both.
   */
  typeField: 'verifyType' | 'joinType';
  targetField: 'targetUserId' | 'groupId';
}

/**
 * Each call makes its own form, so no text or type carries over from one test to the next.
 */
function addUser(): Dialog {
  const form = new AddUserForm();
  // Looked up at each use, so the form works with the App that the setup installed for the running
  // test.
  const context = () => App.get().appContext;
  return {
    name: 'add-contact',
    open: (id) => form.setUserId(context(), id),
    type: () => form.verifyType,
    question: () => form.apply.question,
    answers: () => form.answerList,
    remark: (text) => (form.apply.remark = text),
    categoryId: () => form.apply.categoryId,
    send: (done) => form.send(context(), done),
    typeField: 'verifyType',
    targetField: 'targetUserId',
  };
}

function joinGroup(): Dialog {
  const form = new JoinGroupForm();
  const context = () => App.get().appContext;
  return {
    name: 'join',
    open: (id) => form.setGroupId(context(), id),
    type: () => form.joinType,
    question: () => form.apply.question,
    answers: () => form.answerList,
    remark: (text) => (form.apply.remark = text),
    categoryId: () => form.apply.categoryId,
    send: (done) => form.send(context(), done),
    typeField: 'joinType',
    targetField: 'groupId',
  };
}

beforeEach(() => {
  App.use(new App());
  const context = App.get().appContext;
  settings = [];
  sent = [];
  toasts = recordToasts();
  // The id of the current user is expected back as applyUserId in the application.
  context.getMaterial(PersonalBox).setUser(Object.assign(new User(), { id: '10002' }));
  const ask = (id: string, back?: DataBackAction) => settings.push({ id, back: back! });
  // Spreads the application and each answer into new objects at the moment of sending. Keeping the
  // form's own objects would let a later opening rewrite what the test compares.
  const send = (apply: object, answers: object[], back?: DataBackAction) =>
    sent.push({
      apply: { ...(apply as Record<string, string>) },
      answers: answers.map((answer) => ({ ...(answer as Record<string, string>) })),
      back: back!,
    });
  context.getMaterial(ContactController).getContactAddVerifySetting = vi.fn(ask);
  context.getMaterial(ContactController).sendAddRequest = vi.fn(send);
  context.getMaterial(GroupSettingController).getJoinSetting = vi.fn(ask);
  context.getMaterial(GroupJoinController).joinApply = vi.fn(send);
  // Two categories are put in for each kind, so opening on the first is a real choice: 113 and not
  // 114 for contacts, 403 and not 404 for groups.
  for (const [id, name] of [
    ['113', '我的好友'],
    ['114', '同学'],
  ]) {
    context
      .getMaterial(ContactCategoryBox)
      .putCategory(Object.assign(new ContactCategory(), { id, name }));
  }
  for (const [id, name] of [
    ['403', '我的群'],
    ['404', '常用群'],
  ]) {
    context
      .getMaterial(GroupCategoryBox)
      .putCategory(Object.assign(new GroupCategory(), { id, name }));
  }
});

describe.each([
  ['add-contact', addUser],
  ['join', joinGroup],
])('the %s dialog', (_name, make) => {
  it('opens on the first category, applies the setting, and sends every answer as typed', () => {
    const dialog = make();
    dialog.open('A');
    expect(dialog.type()).toBe('0');
    expect(dialog.categoryId()).toBe(make === addUser ? '113' : '403');
    // The setting contains an answer on purpose; the application checked below must carry an empty
    // one instead.
    settings[0]!.back.back!(
      reply({
        setting: { [dialog.typeField]: '4', question: '你好吗', answer: 'secret' },
        questions: [
          { id: '701', question: '你在哪个服务器？' },
          { id: '702', question: '你玩这个游戏多久了？' },
        ],
      }),
    );
    expect(dialog.type()).toBe('4');
    expect(dialog.question()).toBe('你好吗');
    // Only the first question is answered. The second stays untouched and must still be sent, with
    // an empty answer.
    dialog.answers()[0]!.answer = '星海';
    const done = vi.fn();
    dialog.send(done);
    // The setting's correct answer never reaches the application.
    expect(sent[0]!.apply).toMatchObject({
      applyUserId: '10002',
      [dialog.targetField]: 'A',
      question: '你好吗',
      answer: '',
      message: '',
    });
    expect(sent[0]!.answers).toEqual([
      { questionId: '701', question: '你在哪个服务器？', answer: '星海' },
      { questionId: '702', question: '你玩这个游戏多久了？', answer: '' },
    ]);
    // done runs when the application is accepted, not when it is sent.
    sent[0]!.back.back!(reply());
    expect(done).toHaveBeenCalledOnce();
  });

  it('drops a setting asked for before the latest opening, and starts each opening afresh', () => {
    const dialog = make();
    dialog.open('A');
    dialog.remark('老朋友');
    dialog.open('B');
    // The reply for A arrives when the dialog is already open for B. Its type 3, its question and
    // its list must all be ignored, which leaves the starting values.
    settings[0]!.back.back!(
      reply({
        setting: { [dialog.typeField]: '3', question: 'A 的问题' },
        questions: [{ id: '1', question: 'q' }],
      }),
    );
    expect([dialog.type(), dialog.question(), dialog.answers()]).toEqual(['0', '', []]);
    // The reply to the latest opening still counts, even though an outdated one came in before it.
    settings[1]!.back.back!(reply({ setting: { [dialog.typeField]: '2', question: '' } }));
    expect(dialog.type()).toBe('2');
    dialog.send(() => undefined);
    // The remark was typed while A was open, so opening B must have emptied it.
    expect(sent[0]!.apply.remark).toBe('');
    expect(sent[0]!.apply[dialog.targetField]).toBe('B');
  });

  it('a refused setting leaves type "0"; a refused application stays open with its warning', () => {
    const dialog = make();
    dialog.open('A');
    settings[0]!.back.back!(reply(undefined, '没有这个设置'));
    expect(dialog.type()).toBe('0');
    const done = vi.fn();
    dialog.send(done);
    // Plays three failing outcomes on one application. None of them may call done, since that
    // would count as acceptance.
    sent[0]!.back.back!(reply(undefined, '答案不正确'));
    sent[0]!.back.lost!(new Message());
    sent[0]!.back.timeOut!(new Message());
    expect(done).not.toHaveBeenCalled();
    // Toasts are compared in the order they were raised. A refusal's text ends in a line break,
    // while the texts for a lost and a late request do not.
    expect(toasts.map((toast) => [toast.title, toast.text])).toEqual([
      ['警告', '没有这个设置\n'],
      ['警告', '答案不正确\n'],
      ['信息', '请求失败！'],
      ['信息', '请求超时！'],
    ]);
  });
});
