/*
 * Drives the form objects behind the group edit and owner-change dialogs without mounting a view.
 * A fresh App is set up before each test, and its group controller gets mocks that keep the
 * callbacks instead of sending, so a test decides when and how a request is answered by calling
 * into `backs` or `loads`. The edit tests compare the form with the record in GroupBox, because
 * typing goes straight into that record and has to be undone or kept at the right moment. The
 * owner tests follow one path from member load to choice to reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { MemberUserListDone } from '@features/main/module/business/group/handler/GroupMemberHandler';
import { User } from '@features/main/module/business/user/bean/User';
import { ChangeGroupOwnerForm } from '@screens/main/group/edit/ChangeGroupOwnerForm';
import { UpdateGroupForm } from '@screens/main/group/edit/UpdateGroupForm';
import { recordToasts, type Toast } from '../../doubles/recordingToasts';

/**
 * An Info without warnings counts as success here; a single added warning turns the message into a
 * refusal whose text ends up in a toast.
 */
function reply(success: boolean, body?: Record<string, unknown>): Message {
  const message = new Message();
  message.info = new Info();
  if (!success) message.info.addWarning('001', '没有权限');
  if (body) message.body = body;
  return message;
}

/**
 * The nickname is empty unless given, which is the case where `nameOf` falls back to the user's
 * own nickname.
 */
const member = (userId: string, position: string, nickname = '') =>
  Object.assign(new GroupMember(), { groupId: '30001', userId, position, nickname });
const user = (id: string, nickname: string) => Object.assign(new User(), { id, nickname });

let toasts: Toast[];
let backs: DataBackAction[];
let sentGroups: Group[];

beforeEach(() => {
  App.use(new App());
  toasts = recordToasts();
  backs = [];
  sentGroups = [];
  const business = App.get().appContext.getMaterial(GroupBusinessController);
  // The spread takes a snapshot at the moment of sending, so a later change to the same object,
  // such as a restore, cannot alter what counts as sent.
  business.updateGroup = vi.fn((group: Group, back?: DataBackAction) => {
    sentGroups.push({ ...group });
    backs.push(back!);
  });
  // Stores its callbacks in the same `backs` list as updateGroup, so an index counts requests in
  // the order they were sent.
  business.changeGroupOwner = vi.fn((_group: string, _user: string, back?: DataBackAction) => {
    backs.push(back!);
  });
  // 30001 is the one group put in the box; the 30009 used further down is therefore a group the
  // box does not hold.
  App.get()
    .appContext.getMaterial(GroupBox)
    .putGroup(Object.assign(new Group(), { id: '30001', name: '星海公会', introduce: '老牌公会' }));
});

describe('edit dialog', () => {
  // Looks the record up again at each call, so a check sees what the box holds now and not an
  // earlier reference.
  const cached = () => App.get().appContext.getMaterial(GroupBox).getGroup('30001')!;

  it('edits the cached record, sends a new record, and closes on a successful outcome without a body', () => {
    const form = new UpdateGroupForm();
    form.setGroupId(App.get().appContext, '30001');
    form.group.name = '星海联盟';
    expect(cached().name).toBe('星海联盟');
    const closed = vi.fn();
    form.save(App.get().appContext, closed);
    expect(sentGroups[0]).toMatchObject({ id: '30001', name: '星海联盟', introduce: '老牌公会' });
    expect(sentGroups[0]!.avatar).toBe('');
    backs[0]!.back!(reply(true));
    expect(closed).toHaveBeenCalledOnce();
    expect(toasts.map((toast) => [toast.title, toast.text])).toEqual([['成功', '成功']]);
    // After a successful save the saved values are the ones to go back to, so a restore on closing
    // must not bring the old name back.
    form.restore();
    expect(cached().name).toBe('星海联盟');
  });

  it('puts the earlier name and introduction back when it closes without a successful save', () => {
    const form = new UpdateGroupForm();
    form.setGroupId(App.get().appContext, '30001');
    form.group.name = '改了';
    form.group.introduce = '也改了';
    const closed = vi.fn();
    form.save(App.get().appContext, closed);
    // Neither a refusal nor a lost request accepts the edit, so the values from the opening remain
    // the ones to restore.
    backs[0]!.back!(reply(false));
    backs[0]!.lost!(new Message());
    expect(closed).not.toHaveBeenCalled();
    form.restore();
    expect([cached().name, cached().introduce]).toEqual(['星海公会', '老牌公会']);
    // Opening it again, for another group too, never keeps unsaved typing.
    form.setGroupId(App.get().appContext, '30001');
    form.group.name = '又改';
    // Switching groups first undoes the unsaved '又改' in 30001. As 30009 is not in the box, the
    // form is left with a group whose id is empty.
    form.setGroupId(App.get().appContext, '30009');
    expect(cached().name).toBe('星海公会');
    expect(form.group.id).toBe('');
  });

  it.each([
    ['closed', (form: UpdateGroupForm) => form.restore()],
    [
      'opened for another group',
      (form: UpdateGroupForm) => form.setGroupId(App.get().appContext, '30009'),
    ],
  ])(
    'keeps the saved values in the cached record when it is %s during the save',
    (_case, leave) => {
      const form = new UpdateGroupForm();
      form.setGroupId(App.get().appContext, '30001');
      form.group.name = '星海联盟';
      form.group.introduce = '新介绍';
      form.save(App.get().appContext, () => undefined);
      // Leaving happens while the save is unanswered, so the cached record returns to '星海公会' at
      // once. The successful reply then writes the sent values into it, although the form has
      // moved on.
      leave(form);
      expect(cached().name).toBe('星海公会');
      backs[0]!.back!(reply(true));
      expect([cached().name, cached().introduce]).toEqual(['星海联盟', '新介绍']);
      form.restore();
      expect(cached().name).toBe('星海联盟');
    },
  );
});

describe('owner dialog', () => {
  // Holds one entry for each opening, in order. No members arrive until a test calls `done`.
  let loads: { groupId: string; done: MemberUserListDone }[];

  beforeEach(() => {
    loads = [];
    App.get().appContext.getMaterial(GroupMemberUserController).loadAllMemberUserList = vi.fn(
      (groupId: string, done: MemberUserListDone) => loads.push({ groupId, done }),
    );
  });

  it('empties the grid at each opening, waits for the members, and ignores an earlier opening’s answer', () => {
    const form = new ChangeGroupOwnerForm();
    form.setGroupId(App.get().appContext, '30002');
    // Two openings without an answer in between: loads[0] belongs to 30002 and is outdated from
    // here on, loads[1] belongs to 30001 and counts.
    form.setGroupId(App.get().appContext, '30001');
    expect([form.loaded, form.users]).toEqual([false, []]);
    // Before the members have arrived there is no choice to send, so the controller must not be
    // called.
    form.send(App.get().appContext, () => undefined);
    expect(backs).toHaveLength(0);
    loads[1]!.done(
      true,
      [member('10001', '1', '会长'), member('10002', '2')],
      [user('10001', '风行者'), user('10002', '夜半听雨')],
      '',
    );
    // The outdated answer arrives last and names an owner of its own; 10001 and the two rows must
    // survive it.
    loads[0]!.done(true, [member('10005', '1')], [user('10005', '青橙')], '');
    expect(form.ownerUserId).toBe('10001');
    // The nickname inside the group wins, so 10001 reads '会长' and not '风行者'. 10002 has none there
    // and shows its user nickname.
    expect(form.users.map((entry) => [entry.id, form.nameOf(entry)])).toEqual([
      ['10001', '会长'],
      ['10002', '夜半听雨'],
    ]);
    expect(form.loaded).toBe(true);
  });

  it('sends the choice even unchanged; success closes, a refusal shows its texts and stays', () => {
    const form = new ChangeGroupOwnerForm();
    form.setGroupId(App.get().appContext, '30001');
    loads[0]!.done(true, [member('10001', '1')], [user('10001', '风行者')], '');
    const closed = vi.fn();
    // The loaded owner 10001 is already chosen and stays unchanged, yet both sends go out and fill
    // backs[0] and backs[1], one for the refusal and one for the success.
    form.send(App.get().appContext, closed);
    form.send(App.get().appContext, closed);
    backs[0]!.back!(reply(false));
    expect(closed).not.toHaveBeenCalled();
    backs[1]!.back!(reply(true));
    expect(closed).toHaveBeenCalledOnce();
    expect(toasts.map((toast) => [toast.title, toast.text])).toEqual([
      ['警告', '没有权限\n'],
      ['成功', '成功'],
    ]);
  });

  it('a failed load says so and keeps the grid', () => {
    const form = new ChangeGroupOwnerForm();
    form.setGroupId(App.get().appContext, '30001');
    loads[0]!.done(false, [], [], '请求失败！');
    expect(form.loaded).toBe(false);
    // The toast carries the dialog's own wording, not the '请求失败！' handed to `done`.
    expect(toasts.map((toast) => toast.text)).toEqual(['群成员加载失败！']);
  });
});
