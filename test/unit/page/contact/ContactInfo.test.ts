/*
 * Covers the information pane of a contact, the unread mark on his row in the contact list, and a
 * sign-in call made without a server. The first two load the contact lists by routing replies into
 * a signed-in harness and answering the user request that follows. The results are then read from
 * page data shared between the tests, so each test signs in with a fresh harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contactInfoData } from '@features/main/data/ContactInfoData';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { HandleInitializer } from '@startup/support/HandleInitializer';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { ContactInfoViewController } from '@features/main/module/business/contact/controller/ContactInfoViewController';
import { PersonalCall } from '@features/main/module/business/personal/call/PersonalCall';
import { Auth } from '@framework/common/auth/Auth';
import { signedInLists } from './doubles/listHarness';

afterEach(() => Auth.clear());

/**
 * Leaves one category holding the single contact 'u1', whose relation carries a remark that
 * differs from his nickname.
 */
function withContact() {
  const harness = signedInLists();
  const { route, answer, net } = harness;
  route('1.2.002', '1.1.0002', { items: [{ id: 'k', sort: 0, type: 1, name: '我的好友' }] });
  route('1.2.003', '1.1.0002', {
    items: [{ id: 'r', categoryId: 'k', contactUserId: 'u1', remark: '雨哥' }],
  });
  // The request answered here exists only because the relations were routed before; with the order
  // swapped there would be nothing to answer.
  answer(net.of('1.1.003', '1.1.0003')[0], { items: [{ id: 'u1', nickname: '夜半听雨' }] });
  return harness;
}

describe('contact information', () => {
  it('shows a contact with his relation under the contact tab, and nothing for anyone else', () => {
    const { context, net } = withContact();
    context.getMaterial(HandleInitializer).initialize();
    // Starts on another tab, so that the switch to the contact tab can be seen.
    mainTabState.tab = MainTabs.MESSAGE_TAB;
    const views = context.getMaterial(ContactInfoViewController);
    views.showById('u1');
    expect([
      contactInfoData.userId,
      contactInfoData.isContact,
      contactInfoData.relation.remark,
    ]).toEqual(['u1', true, '雨哥']);
    expect(contactInfoData.user.nickname).toBe('夜半听雨');
    expect(mainTabState.tab).toBe(MainTabs.CONTACT_TAB);
    // Counting the requests shows that an unknown id neither changes the pane nor asks the server
    // about him.
    const sent = net.sent.length;
    views.showById('stranger');
    expect([contactInfoData.userId, net.sent.length]).toEqual(['u1', sent]);
  });

  it('marks a contact row with the unread count of the private-chat box, then follows it', () => {
    const harness = signedInLists();
    const unread = harness.context.getMaterial(UserMessageUnreadBox);
    // Set before the row exists: the row must pick up the 4 when it is built, and only later
    // follow changes.
    unread.setUnreadCount('u1', 4);
    const { route, answer, net } = harness;
    route('1.2.002', '1.1.0002', { items: [{ id: 'k', sort: 0, type: 1, name: '我的好友' }] });
    route('1.2.003', '1.1.0002', { items: [{ id: 'r', categoryId: 'k', contactUserId: 'u1' }] });
    answer(net.of('1.1.003', '1.1.0003')[0], { items: [{ id: 'u1', nickname: 'n' }] });
    const row = contactListPaneData.nodes[0].items[0];
    expect([row.red, row.redCount]).toEqual([true, 4]);
    // One more message takes the same row object from 4 to 5 without a reload.
    unread.plusUnread('u1');
    expect([row.red, row.redCount]).toEqual([true, 5]);
    unread.setUnreadCount('u1', 0);
    // A count for someone without a row must not fail or colour the row of 'u1'.
    unread.setUnreadCount('nobody', 2);
    expect([row.red, row.redCount]).toEqual([false, 0]);
  });

  it('the password sign-in call fails at once without a main server address', () => {
    const { context } = signedInLists();
    let reply: unknown;
    // The callback runs before login returns, so the reply can be checked on the next line without
    // waiting.
    context
      .getMaterial(PersonalCall)
      .login({ client: {}, user: {} }, (message) => (reply = message));
    expect(reply).toMatchObject({
      info: { success: false, errors: [{ code: '0001', text: '服务器不可用！' }] },
    });
  });
});
