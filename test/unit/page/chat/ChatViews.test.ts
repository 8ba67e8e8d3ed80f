/*
 * Checks the chat views that a signed-in context hands out, and the handler that turns the local
 * pictures of a message into files. The view tests open a chat through an info manager or a view
 * and read the outcome from the tab states and chat models. Those are imported directly rather
 * than taken from the context, so the tests share them and a sign-out follows each test. The file
 * tests need no sign-in: they call the handler directly and read the map it passes to its
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { type ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { chatTabState } from '@features/client/module/message/model/ChatTabState';
import { ChatTabType } from '@features/client/module/message/model/ChatTabType';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { TabbedGroupChatViewImpl } from '@features/client/module/message/view/TabbedGroupChatViewImpl';
import { TabbedUserChatViewImpl } from '@features/client/module/message/view/TabbedUserChatViewImpl';
import { GroupChatInfoManager } from '@features/client/module/information/manager/GroupChatInfoManager';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { FileImageItemHandler } from '@features/common/chat/image/FileImageItemHandler';
import { Item } from '@features/common/chat/Item';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import type { GroupChatView } from '@features/main/module/business/chat/view/GroupChatView';
import type { UserChatView } from '@features/main/module/business/chat/view/UserChatView';
import { signedIn, signOutAll, user } from './doubles/signedIn';
import { GroupRelationBox } from '@features/main/module/business/group/box/GroupRelationBox';
import type { Group } from '@features/main/module/business/group/bean/Group';

afterEach(signOutAll);

describe('chat views after the launch', () => {
  it('gives the tab-aware views for the chat ids', () => {
    const { context } = signedIn();
    expect(context.getView(WorkViewEnum.UserChatView)).toBeInstanceOf(TabbedUserChatViewImpl);
    expect(context.getView(WorkViewEnum.GroupChatView)).toBeInstanceOf(TabbedGroupChatViewImpl);
  });

  // Of the three starting tabs only the group tab gives way, to the message tab. A private chat
  // opened from the contact tab keeps that tab selected and still counts as showing.
  it.each([
    [MainTabs.CONTACT_TAB, MainTabs.CONTACT_TAB],
    [MainTabs.GROUP_TAB, MainTabs.MESSAGE_TAB],
    [MainTabs.MESSAGE_TAB, MainTabs.MESSAGE_TAB],
  ])('opens a private chat under the %s tab and leaves the %s tab selected', (before, after) => {
    const { context } = signedIn();
    mainTabState.tab = before;
    // An empty nickname does not count as a name, so the chat title falls back to name and reads
    // Pat.
    const peer = user('peer', { nickname: '', name: 'Pat' });
    context.getMaterial(UserChatInfoManager).showUserChat(peer);
    expect([mainTabState.tab, chatTabState.tab]).toEqual([after, ChatTabType.UserChat]);
    expect(userChatModel.info.name).toBe('Pat');
    expect(context.getMaterial(UserChatInfoManager).isChatShowing('peer')).toBe(true);
    expect(context.getMaterial(UserChatInfoManager).isChatShowing('other')).toBe(false);
  });

  it('counts a group chat as visible under the message tab alone', () => {
    const { context } = signedIn();
    const view = context.getView<GroupChatView>(WorkViewEnum.GroupChatView);
    // The remark this user gave the group wins over the group's own name, so the title is "our
    // team" and not "Raiders".
    context.getMaterial(GroupRelationBox).putGroupRelation({
      id: 'r',
      userId: 'me',
      categoryId: 'k',
      groupId: 'grp',
      remark: 'our team',
    });
    context
      .getMaterial(GroupChatInfoManager)
      .showGroupChat({ id: 'grp', name: 'Raiders' } as Group);
    expect(groupChatModel.info.name).toBe('our team');
    expect(context.getMaterial(GroupChatInfoManager).isChatShowing('grp')).toBe(true);
    // Only the main tab is assigned here, yet the group chat stops counting as visible: an open
    // chat tab is not enough on its own.
    mainTabState.tab = MainTabs.CONTACT_TAB;
    expect(view?.isVisible()).toBe(false);
    expect(context.getMaterial(GroupChatInfoManager).isChatShowing('grp')).toBe(false);
    // Hiding acts even on a view that is already out of sight: it closes the chat tab and also
    // selects the message tab again.
    view?.setVisible(false);
    expect([mainTabState.tab, chatTabState.tab]).toEqual([MainTabs.MESSAGE_TAB, ChatTabType.No]);
    view?.setGroup(undefined);
    expect(groupChatModel.info.name).toBe('');
  });

  it('forwards inserts with the sender name the signed-in user knows', () => {
    const { context, me } = signedIn();
    const view = context.getView<UserChatView>(WorkViewEnum.UserChatView);
    view?.insertBefore(
      true,
      false,
      'peer',
      user('peer', { nickname: 'Old friend' }),
      BaseContentItemUtil.convert({ key: '1' }),
    );
    // The expected name nick-me belongs to the fourth argument, so that one is the sender, while
    // the third is the peer whose list receives the entry.
    view?.chat(
      true,
      true,
      user('peer'),
      me,
      BaseContentItemUtil.convert({ key: '2', timestamp: 5 }),
    );
    const names = (userChatModel.listMap.get('peer') ?? []).map((e) => (e as ChatMessageItem).name);
    expect(names).toEqual(['Old friend', 'nick-me']);
  });
});

describe('image items to files', () => {
  const local = 'data:image/png;base64,AAAA';
  // The three images cover the value shapes the handler meets: a nested object, JSON text, and a
  // server path that needs no conversion. The last item repeats the local address as plain text
  // and must be left out because of its type.
  const content = BaseContentItemUtil.convert({
    sections: [
      {
        items: [
          { type: 'image', value: { url: local } },
          { type: 'image', value: JSON.stringify({ url: 'file:///home/me/shot.png' }) },
          { type: 'image', value: { url: `/v1/chat/image/download?id=${'c'.repeat(32)}` } },
          { type: 'text', value: local },
        ],
      },
    ],
  });

  it('converts local pictures alone and answers once with the whole map', async () => {
    // Standing in for the real loader keeps the test off the disk and lets it count how many
    // addresses are fetched.
    const load = vi.fn((address: string) => Promise.resolve(new File([address], 'x.png')));
    const done = vi.fn();
    FileImageItemHandler.handleFileImageItems(
      CoreContentUtil.getImageItemList(content),
      done,
      load,
    );
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The keys are the addresses as written in the items, in item order, so a caller can look up
    // the file for each picture.
    expect([...done.mock.calls[0][0].keys()]).toEqual([local, 'file:///home/me/shot.png']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the bytes and type of a picture held in a data address', async () => {
    // Eight base64 characters without padding carry six bytes, which is the file size expected
    // below. No loader is passed this time, so the handler's own default does the work.
    const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';
    const done = vi.fn();
    FileImageItemHandler.handleFileImageItems(
      [Object.assign(new Item(), { type: 'image', value: { url: jpeg } })],
      done,
    );
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    const file = done.mock.calls[0][0].get(jpeg) as File;
    expect([file.name, file.type, file.size]).toEqual(['1.jpeg', 'image/jpeg', 6]);
    // FileReader reports through an event, so the read is wrapped in a promise, with onload set
    // before reading starts.
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(file);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  });

  // The list holds three images, as the text item is filtered out, so slice(2) leaves just the
  // server picture. There is nothing to load in either case, and the callback must run before the
  // call returns: the test does not wait.
  it.each([
    ['no items', []],
    ['server pictures alone', CoreContentUtil.getImageItemList(content).slice(2)],
  ])('answers at once with an empty map for %s', (_case, items) => {
    const done = vi.fn();
    FileImageItemHandler.handleFileImageItems(items, done);
    expect(done).toHaveBeenCalledWith(new Map());
  });
});
