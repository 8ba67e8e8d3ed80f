/*
 * Drives the join-setting mapper over a recorded connection: setting a group asks for its setting,
 * the test then answers, refuses, loses or times out the request, and the mapper's state is read
 * back. The user 10001 owns one group but not the other, and routed messages can change that.
 * Order matters throughout: a reply counts only for the group set last, and saving has to wait for
 * it.
 */
import { computed, reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupJoinSettingMapper } from '@screens/main/group/GroupJoinSettingMapper';
import { signOutAll } from '../chat/doubles/signedIn';
import { recordToasts } from '../doubles/recordingToasts';
import { only, signedInGroups } from '../group/doubles/groupHarness';

const SETTING = '1.3.006';
const OWNED = '30001';
const OTHER = '30002';

afterEach(() => {
  signOutAll();
  vi.restoreAllMocks();
});

/**
 * Position 1 makes the user owner of the first group; position 3 in the second does not. The
 * mapper gets the context through a function, and toasts are recorded instead of shown.
 */
function mapperOf() {
  const signed = signedInGroups('10001');
  const own = signed.context.getMaterial(GroupMemberListOfPersonalBox);
  own.putGroupMember({ id: 'm1', groupId: OWNED, userId: '10001', position: '1', nickname: '' });
  own.putGroupMember({ id: 'm2', groupId: OTHER, userId: '10001', position: '3', nickname: '' });
  const notices = recordToasts();
  return { ...signed, mapper: new GroupJoinSettingMapper(() => signed.context), notices };
}

const loaded = {
  setting: { groupId: OWNED, joinType: '4', inviteType: '4', question: 'q3', answer: 'secret' },
  questions: [{ id: 'k1', groupId: OWNED, question: '玩什么职业？' }],
};

describe('the join-setting mapper', () => {
  it('follows an ownership transfer: the pane shows for the new owner and goes for the old one', () => {
    const { mapper, route } = mapperOf();
    // The pane holds its mapper reactive and shows while the flag holds.
    const shown = reactive(mapper);
    const paneShown = computed(() => shown.isOwner);
    shown.setGroupId(OWNED);
    expect(paneShown.value).toBe(true);
    // Nothing calls setGroupId here. The position changes through a pushed message alone, so the
    // flag has to react to the stored membership.
    route('1.3.004', '1.2.0003', { groupId: OWNED, userId: '10001', position: '2' });
    expect(paneShown.value).toBe(false);
    shown.setGroupId(OTHER);
    route('1.3.004', '1.2.0003', { groupId: OTHER, userId: '10001', position: '1' });
    expect(paneShown.value).toBe(true);
  });

  it('loads the setting of the group set, for the owner and for others alike', () => {
    const { mapper, net } = mapperOf();
    mapper.setGroupId(OTHER);
    expect(mapper.isOwner).toBe(false);
    mapper.setGroupId(OWNED);
    expect(mapper.isOwner).toBe(true);
    // Ownership does not gate the load: both groups are asked for, in the order they were set.
    expect(net.bodies(SETTING, '1.1.0001')).toEqual([{ groupId: OTHER }, { groupId: OWNED }]);
    net.reply(net.of(SETTING, '1.1.0001')[1]!, loaded);
    expect(mapper.setting).toMatchObject(loaded.setting);
    expect(mapper.questionData.questions).toEqual(loaded.questions);
    expect(mapper.loaded).toBe(true);
  });

  it('clears the editor at a group change, drops the earlier reply and holds saving until the new one', () => {
    const { mapper, net } = mapperOf();
    mapper.setGroupId(OWNED);
    net.reply(net.of(SETTING, '1.1.0001')[0]!, loaded);
    mapper.setGroupId(OTHER);
    // The editor empties at once, before the new reply, so the old group's values are not on show
    // under the new group.
    expect(mapper.setting.joinType).toBe('');
    expect(mapper.questionData.questions).toEqual([]);
    // A refused save returns false, and the empty request list at the end of this test proves that
    // nothing was sent.
    expect(mapper.save(() => {})).toBe(false);

    mapper.setGroupId(OWNED);
    // Three loads are out by now: the answered one, one for OTHER and a second for OWNED. The last
    // two are answered in reverse, so the reply for OTHER finds another group set and must be
    // dropped: joinType stays 4 and does not become 2.
    const [, forOther, forOwned] = net.of(SETTING, '1.1.0001');
    net.reply(forOwned!, loaded);
    net.reply(forOther!, { setting: { groupId: OTHER, joinType: '2' }, questions: [] });
    expect(mapper.setting.joinType).toBe('4');
    expect(mapper.questionData.questions).toHaveLength(1);
    expect(net.of(SETTING, '1.1.0002')).toEqual([]);
  });

  it('takes an empty setting without one in the reply, and changes nothing on a refusal', () => {
    const { mapper, net, notices } = mapperOf();
    mapper.setGroupId(OWNED);
    // An accepted reply without a setting is still a finished load, hence loaded turns true on
    // empty fields.
    net.reply(only(net, SETTING, '1.1.0001'), {});
    expect(mapper.setting.joinType).toBe('');
    expect(mapper.loaded).toBe(true);
    mapper.setGroupId(OWNED);
    // The refused reply carries a full setting on purpose: its content must not count as loaded.
    net.reply(net.of(SETTING, '1.1.0001')[1]!, loaded, false);
    expect(mapper.loaded).toBe(false);
    mapper.setGroupId(OWNED);
    net.timeOut(net.of(SETTING, '1.1.0001')[2]!);
    // Just one toast for the three loads: the refusal before the timeout stayed silent.
    expect(notices.map((toast) => toast.text)).toEqual(['请求超时！']);
  });

  it('adds at most three questions and removes by index', () => {
    const { mapper } = mapperOf();
    // Four calls leave three rows, as the fourth is ignored.
    for (let n = 0; n < 4; n++) mapper.addQuestion();
    expect(mapper.questionData.questions).toEqual([
      { id: '', groupId: '', question: '' },
      { id: '', groupId: '', question: '' },
      { id: '', groupId: '', question: '' },
    ]);
    mapper.questionData.questions[2]!.question = 'third';
    // The third row moves up to index 1 and keeps its text.
    mapper.removeQuestion(1);
    expect(mapper.questionData.questions.map((q) => q.question)).toEqual(['', 'third']);
  });

  it('sends every field as typed with the whole question list and reports each outcome', () => {
    const { mapper, net } = mapperOf();
    mapper.setGroupId(OWNED);
    net.reply(only(net, SETTING, '1.1.0001'), loaded);
    mapper.setting.joinType = '3';
    mapper.setting.question = '  暗号？ ';
    mapper.setting.answer = '';
    // Emptied to show that the request takes its group from setGroupId and not from the editable
    // field.
    mapper.setting.groupId = '';
    const outcomes: [boolean, string][] = [];
    // Saves may overlap: all five go out before the first is answered, and each keeps its own
    // callback.
    for (let n = 0; n < 5; n++) mapper.save((ok, text) => outcomes.push([ok, text]));
    const saves = net.of(SETTING, '1.1.0002');
    expect(saves[0]!.message.body).toEqual({
      setting: {
        groupId: OWNED,
        joinType: '3',
        inviteType: '4',
        question: '  暗号？ ',
        answer: '',
      },
      questions: loaded.questions,
    });
    net.reply(saves[0]!, {});
    net.reply(saves[1]!, {}, false);
    // Delivers by hand a reply that has a head but no body. It ends as a failure with a fixed
    // text, not as a success.
    saves[2]!.back!.back!({ head: saves[2]!.message.head } as never);
    net.lose(saves[3]!);
    net.timeOut(saves[4]!);
    expect(outcomes).toEqual([
      [true, ''],
      [false, 'refused\n'],
      [false, '修改失败！'],
      [false, '请求失败！'],
      [false, '请求超时！'],
    ]);
  });
});
