/*
 * Follows a mention in group chat from the typed text to the finished markup. An input event makes
 * the mapper read the caret, take the query after the last at sign, search the members and open or
 * close the popup. A choice then goes to onAt together with the text node remembered from that
 * input. Building the markup and cutting the typed query are separate functions, checked on their
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberBox } from '@features/main/module/business/group/box/GroupMemberBox';
import { GroupMemberUserBox } from '@features/main/module/business/group/box/GroupMemberUserBox';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { User } from '@features/main/module/business/user/bean/User';
import { AtListMapper } from '@screens/chat/at/AtListMapper';
import { cutAtQuery, mentionMarkup } from '@screens/chat/groupMention';
import { signOutAll, user } from '../chat/doubles/signedIn';
import { signedInGroups } from '../group/doubles/groupHarness';

const G = '30001';

afterEach(() => {
  signOutAll();
  vi.restoreAllMocks();
});

function member(userId: string, nickname = ''): GroupMember {
  return { id: `m${userId}`, groupId: G, userId, position: '3', nickname };
}

/** A mapper over held members, with the caret where the test puts it. */
function mapperOver(users: User[], members: GroupMember[]) {
  const { context } = signedInGroups('10001');
  context.getMaterial(GroupMemberBox).putGroupMemberList(members);
  // The boxes must be filled and the group marked as loaded before setGroupId below, since the
  // mapper takes its users and members from them.
  context.getMaterial(GroupMemberBox).setLoaded(G);
  context.getMaterial(GroupMemberUserBox).putGroupMemberUserList(G, users);
  // The mapper receives this same object at every reading, so changing its fields is enough to
  // move the caret.
  const caret = { x: 300, y: 500, text: '', node: null as Node | null };
  const mapper = new AtListMapper(
    () => context,
    () => caret,
  );
  mapper.setGroupId(G);
  // Text and node are set before the event is handled, because the mapper reads both while
  // handling it.
  const type = (text: string) => {
    caret.text = text;
    caret.node = document.createTextNode(text);
    mapper.handleInput(new Event('input'), document.createElement('div'));
  };
  return { mapper, type, caret, context };
}

describe('the mention list', () => {
  it('builds each row and mention name from the group nickname, the user nickname, the account and the number', () => {
    const users = [
      user('1', { nickname: 'Bob', account: 'bob' }),
      user('2', { nickname: '', account: 'carol' }),
      user('3', { nickname: 'Dave', account: 'dave' }),
      user('4', { nickname: '', account: 'erin', number: '44' }),
      user('5', { nickname: '', account: '', number: '55' }),
      user('6', { nickname: '夜半听雨', account: '' }),
      user('7', { nickname: '', account: '' }),
    ];
    const members = [
      member('1', 'Captain'),
      member('2', 'Mate'),
      member('3'),
      member('4'),
      member('5'),
      member('6'),
      member('7', 'Cook'),
    ];
    const { mapper } = mapperOver(users, members);
    // The name is the first text that is not empty among group nickname, user nickname, account
    // and number. For user 1 the group nickname Captain leads and Bob goes into the brackets; for
    // user 4 both nicknames are empty, so the account leads and the number follows.
    expect(mapper.findUserList('').map(({ remark, name }) => [remark, name])).toEqual([
      ['Captain(Bob)', 'Captain'],
      ['Mate(carol)', 'Mate'],
      ['Dave(dave)', 'Dave'],
      ['erin(44)', 'erin'],
      // Nothing to put in the brackets: none shown.
      ['55', '55'],
      ['夜半听雨', '夜半听雨'],
      ['Cook', 'Cook'],
    ]);
  });

  it('matches with letter case respected and stops after 21 candidates', () => {
    const many = Array.from({ length: 30 }, (_, n) => user(`u${n}`, { account: `alice${n}` }));
    const { mapper } = mapperOver(
      many,
      many.map((u) => member(u.id)),
    );
    // All 30 accounts contain "li", so the 21 comes from the limit alone.
    expect(mapper.findUserList('li')).toHaveLength(21);
    expect(mapper.findUserList('Li')).toEqual([]);
    // This user stands past the 21st place and is still found: the limit counts matches, not
    // members looked at.
    expect(mapper.findUserList('alice29').map((found) => found.user.id)).toEqual(['u29']);
  });

  it('opens 120 pixels above the caret for the text from the last at sign, and closes without candidates', () => {
    const { mapper, type } = mapperOver(
      [
        user('1', { nickname: 'Bob', account: 'bob' }),
        user('2', { nickname: 'Ann', account: 'ann' }),
      ],
      [member('1'), member('2')],
    );
    type('hello @');
    // An empty query matches everyone. The caret is at 500, so y is 500 - 120 = 380, while x is
    // taken unchanged.
    expect(mapper.popupMapper).toMatchObject({ show: true, x: 300, y: 380 });
    expect(mapper.findUsers).toHaveLength(2);
    expect(mapper.node?.nodeValue).toBe('hello @');
    // The query runs to the end of the node, not to the caret.
    type('a@Bo tail');
    expect(mapper.popupMapper.show).toBe(false);
    type('a@Bo');
    expect(mapper.findUsers.map((found) => found.name)).toEqual(['Bob']);
    // Without an at sign there is no query, and the popup opened by the input before has to close.
    type('no sign');
    expect(mapper.popupMapper.show).toBe(false);
    type('@zzz');
    expect(mapper.popupMapper.show).toBe(false);
  });

  it('hands the choice on with the remembered node; the mention is escaped and the typed query cut', () => {
    const { mapper, type } = mapperOver([user('1', { nickname: 'Bob' })], [member('1')]);
    const chosen: [string, string, Node | null][] = [];
    mapper.onAt = (...args) => chosen.push(args);
    type('hi @Bo');
    // The id 0 belongs to no member held here; the mapper passes it on without looking it up.
    mapper.handleAt('0', '所有人');
    expect(chosen[0]![0]).toBe('0');
    // The node comes from the input, not from the call: by the time of a choice the caret may be
    // elsewhere, and the query must be cut where it was typed.
    expect(chosen[0]![2]?.nodeValue).toBe('hi @Bo');

    const holder = document.createElement('div');
    // Parsing the markup shows the escaping at work: the quote in the id must not end the
    // attribute, and the tags in the name must stay plain text.
    holder.innerHTML = mentionMarkup('1"x', '<b>Bob</b>');
    const anchor = holder.querySelector('a')!;
    expect(anchor.getAttribute('name')).toBe('at');
    expect(anchor.getAttribute('value')).toBe('1"x');
    expect(anchor.getAttribute('contenteditable')).toBe('false');
    expect(anchor.textContent).toBe('@<b>Bob</b>');
    expect(holder.querySelector('b')).toBeNull();

    const node = document.createTextNode('mail a@b and @Bo');
    // Cuts from the last at sign to the end of the node, so the earlier one in a@b stays.
    cutAtQuery(node);
    expect(node.nodeValue).toBe('mail a@b and ');
  });

  it('takes the box lists of the group set last, also when an earlier load answers later', () => {
    const { context } = signedInGroups('10001');
    const dones: (() => void)[] = [];
    vi.spyOn(
      context.getMaterial(GroupMemberUserController),
      'loadAllMemberUserList',
    ).mockImplementation(
      (_groupId, done) => void dones.push(() => done(false, [], [], '请求失败！')),
    );
    context.getMaterial(GroupMemberUserBox).putGroupMemberUserList(G, [user('1')]);
    context.getMaterial(GroupMemberUserBox).putGroupMemberUserList('30002', [user('2')]);
    const mapper = new AtListMapper(
      () => context,
      () => ({ x: 0, y: 0, text: '', node: null }),
    );
    mapper.setGroupId(G);
    mapper.setGroupId('30002');
    // The second group's load answers first, then the first group's. That late answer must not
    // bring back user 1.
    dones[1]!();
    dones[0]!();
    // A failed load still takes what the boxes hold.
    expect(mapper.users.map((u) => u.id)).toEqual(['2']);
    // Only user lists were put into the boxes, no memberships, so the map stays empty although a
    // user is listed.
    expect(mapper.groupMemberMap.size).toBe(0);
  });
});
