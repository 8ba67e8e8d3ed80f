/*
 * Checks how system notices become entries of the message list, how their counts reach the unread
 * total, and how selecting or deleting them acts on both. Each test starts from a fresh sign-in
 * and a cleared list, calls the service's inform, and reads the entry back by its kind. The list
 * is a module-level object shared between tests, so it has to be cleared before the service is
 * used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import {
  APPLY_HANDLE_INFORM_TEXTS,
  ApplyHandleInformType,
} from '@features/main/data/ApplyHandleInformType';
import { SystemInformationItemEvent } from '@features/main/module/business/inform/SystemInformationItemEvent';
import { SystemInformationService } from '@features/main/module/business/inform/SystemInformationService';
import { ManualClock } from '../net/doubles/ManualClock';
import { signedIn, signOutAll } from './doubles/signedIn';

/**
 * Hour, minute and second are all single digits, so the expected 09:05:07 also proves the zero
 * padding.
 */
const NOW = new Date(2026, 0, 10, 9, 5, 7).getTime();

/**
 * The manual clock starts at the same moment as the fake timers set in beforeEach. The total is
 * returned as a function because tests read it again after each step.
 */
function notices() {
  const signed = signedIn('me', new ManualClock(NOW));
  messageListData.clear();
  const service = signed.context.getMaterial(SystemInformationService);
  const total = () => signed.context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount();
  return { ...signed, service, total };
}

/**
 * Reduces an entry to the fields worth comparing, with badge as the pair of red flag and count. It
 * gives undefined when the kind has no entry, which is how a deletion is checked.
 */
function entry(kind: string) {
  const item = messageListData.getItem('system_information', kind);
  return (
    item && {
      name: item.name,
      avatar: item.avatar,
      gray: item.gray,
      text: item.text,
      time: item.time,
      badge: [item.red, item.redCount],
      at: item.lastTimestamp,
    }
  );
}

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

describe('system notices', () => {
  it.each(Object.values(ApplyHandleInformType))(
    'a %s notice stands as one "信息" entry with its text, the time of now and the system sound',
    (kind) => {
      const { service, sound } = notices();
      const onSelect = vi.fn();
      // The third argument is the data kept with the entry, the fourth runs on selection, the
      // sixth asks for the sound and the seventh is the count to add.
      service.inform(kind, APPLY_HANDLE_INFORM_TEXTS[kind], kind, onSelect, () => {}, true, 1);
      expect(entry(kind)).toEqual({
        name: '信息',
        avatar: 'assets/general/common/images/common/head/system/inform.png',
        gray: false,
        text: APPLY_HANDLE_INFORM_TEXTS[kind],
        time: '09:05:07',
        badge: [true, 1],
        at: NOW,
      });
      expect(sound.play.mock.calls).toEqual([[SoundType.System]]);
      messageListData.getItem('system_information', kind)!.onSelect(kind);
      expect(onSelect).toHaveBeenCalledWith(kind);
    },
  );

  it('adds counts into one entry, keeps its first callbacks, and takes the last text', () => {
    const { service, total } = notices();
    const first = vi.fn();
    service.inform('GroupJoinApply', '加入群申请', 'a', first, () => {}, false, 3);
    // The same kind again makes no second entry: 3 + 1 gives a badge of 4, and the text becomes
    // the new one. The first selection callback and the data 'a' stay, so the 'b' given here is
    // not kept.
    service.inform('GroupJoinApply', '第二次', 'b', vi.fn(), () => {}, false, 1);
    expect(messageListData.list).toHaveLength(1);
    expect([entry('GroupJoinApply')!.badge, entry('GroupJoinApply')!.text, total()]).toEqual([
      [true, 4],
      '第二次',
      4,
    ]);
    const item = messageListData.getItem('system_information', 'GroupJoinApply')!;
    item.onSelect('GroupJoinApply');
    expect([first.mock.calls.length, item.getData()]).toEqual([1, 'a']);
  });

  it('with a count of 0 still writes text and time and plays the sound when asked', () => {
    const { service, sound, total } = notices();
    service.inform(
      'ContactAddApply',
      '添加好友请求',
      null,
      () => {},
      () => {},
      true,
      0,
    );
    // A count of 0 leaves the badge off and the total untouched, yet the entry is still created
    // and written.
    expect([entry('ContactAddApply')!.badge, entry('ContactAddApply')!.text, total()]).toEqual([
      [false, 0],
      '添加好友请求',
      0,
    ]);
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('a click clears the badge and takes the count out of the total; a delete keeps it', () => {
    const { service, total } = notices();
    service.inform(
      'ContactAddApply',
      '添加好友请求',
      null,
      () => {},
      () => {},
      false,
      2,
    );
    service.inform(
      'GroupInviteApply',
      '邀请加入群申请',
      null,
      () => {},
      () => {},
      false,
      2,
    );
    service.showByType('ContactAddApply');
    // Two notices of 2 make a total of 4; the click takes its own 2 out and leaves 2.
    expect([entry('ContactAddApply')!.badge, total()]).toEqual([[false, 0], 2]);
    service.delete('GroupInviteApply');
    // Deleting removes the entry only. Its 2 unread stay in the total, unlike after a click.
    expect([entry('GroupInviteApply'), total()]).toEqual([undefined, 2]);
  });

  it('the item event removes an entry and shows nothing without a message area', () => {
    const { context, service } = notices();
    service.inform(
      'GroupInviteeApply',
      '被邀请加入群',
      null,
      () => {},
      () => {},
      false,
      1,
    );
    const event = context.getMaterial(SystemInformationItemEvent);
    // No message area exists here, so selecting must pass quietly instead of failing on the absent
    // view.
    expect(() => event.onSelect('GroupInviteeApply')).not.toThrow();
    event.onDelete('GroupInviteeApply');
    expect(messageListData.list).toHaveLength(0);
  });
});
