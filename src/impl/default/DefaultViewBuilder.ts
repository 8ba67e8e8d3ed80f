/*
 * Registers a placeholder view class in the given AppContext for each id listed below. All the
 * work happens in the constructor: it reports to LaunchOrder, then sends pairs of id and class
 * through one local helper to putViewImpl. Classes are handed over, not instances, and the builder
 * keeps no field of its own.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { LaunchOrder } from '@framework/LaunchOrder';
import { ContactAddApplyListViewDefaultImpl } from './view/ContactAddApplyListViewDefaultImpl';
import { ContactInfoViewDefaultImpl } from './view/ContactInfoViewDefaultImpl';
import { ContactListPaneViewDefaultImpl } from './view/ContactListPaneViewDefaultImpl';
import { GroupChatViewDefaultImpl } from './view/GroupChatViewDefaultImpl';
import { GroupInfoViewDefaultImpl } from './view/GroupInfoViewDefaultImpl';
import { GroupInviteApplyListViewDefaultImpl } from './view/GroupInviteApplyListViewDefaultImpl';
import { GroupInviteeApplyListViewDefaultImpl } from './view/GroupInviteeApplyListViewDefaultImpl';
import { GroupJoinApplyListViewDefaultImpl } from './view/GroupJoinApplyListViewDefaultImpl';
import { GroupListPaneViewDefaultImpl } from './view/GroupListPaneViewDefaultImpl';
import { GroupMemberListViewDefaultImpl } from './view/GroupMemberListViewDefaultImpl';
import { MainViewDefaultImpl } from './view/MainViewDefaultImpl';
import { MessageAllUnreadViewDefaultImpl } from './view/MessageAllUnreadViewDefaultImpl';
import { MessageListViewDefaultImpl } from './view/MessageListViewDefaultImpl';
import { PersonalViewDefaultImpl } from './view/PersonalViewDefaultImpl';
import { UserChatViewDefaultImpl } from './view/UserChatViewDefaultImpl';

/**
 * Gives a new container a do-nothing view for every id but the message area's, so the logic can
 * run before any screen exists; the launch and the screens register the real ones afterwards.
 */
export class DefaultViewBuilder {
  constructor(appContext: AppContext) {
    LaunchOrder.start(this, 'buildDefaultView');
    // The parameter type is read from putViewImpl's own signature, so a change there is checked at
    // each call below.
    const put = (id: number, type: Parameters<AppContext['putViewImpl']>[1]) =>
      appContext.putViewImpl(id, type);
    put(WorkViewEnum.MainView, MainViewDefaultImpl);
    put(WorkViewEnum.PersonalView, PersonalViewDefaultImpl);
    put(WorkViewEnum.ContactListPaneView, ContactListPaneViewDefaultImpl);
    // This class is an empty subclass of the contact pane's default, so the two ids carry
    // different classes that behave alike.
    put(WorkViewEnum.GroupListPaneView, GroupListPaneViewDefaultImpl);
    put(WorkViewEnum.MessageListView, MessageListViewDefaultImpl);
    // The two chat defaults are separate classes because one takes setUser and the other setGroup.
    put(WorkViewEnum.UserChatView, UserChatViewDefaultImpl);
    put(WorkViewEnum.GroupChatView, GroupChatViewDefaultImpl);
    put(WorkViewEnum.ContactInfoView, ContactInfoViewDefaultImpl);
    put(WorkViewEnum.GroupInfoView, GroupInfoViewDefaultImpl);
    put(WorkViewEnum.GroupMemberListView, GroupMemberListViewDefaultImpl);
    put(WorkViewEnum.MessageAllUnreadView, MessageAllUnreadViewDefaultImpl);
    put(WorkViewEnum.GroupInviteApplyListView, GroupInviteApplyListViewDefaultImpl);
    put(WorkViewEnum.GroupInviteeApplyListView, GroupInviteeApplyListViewDefaultImpl);
    put(WorkViewEnum.GroupJoinApplyListView, GroupJoinApplyListViewDefaultImpl);
    // Nothing ties this list to WorkViewEnum at compile time, so a new view id gets a default only
    // when a line is added here.
    put(WorkViewEnum.ContactAddApplyListView, ContactAddApplyListViewDefaultImpl);
  }
}
