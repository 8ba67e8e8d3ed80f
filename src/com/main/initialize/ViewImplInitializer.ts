/*
 * Ties one container to the page in two steps: it registers a view class under each of nine
 * WorkViewEnum keys, then binds the two shared chat models to the same container. Classes are
 * handed over, not instances, so no view is constructed here.
 */
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { GroupChatViewImpl } from '@features/client/module/message/view/GroupChatViewImpl';
import { MessageListViewImpl } from '@features/client/module/message/view/MessageListViewImpl';
import { UserChatViewImpl } from '@features/client/module/message/view/UserChatViewImpl';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { ContactInfoViewImpl } from '@features/main/view/impl/ContactInfoViewImpl';
import { ContactListPaneViewImpl } from '@features/main/view/impl/ContactListPaneViewImpl';
import { GroupInfoViewImpl } from '@features/main/view/impl/GroupInfoViewImpl';
import { GroupListPaneViewImpl } from '@features/main/view/impl/GroupListPaneViewImpl';
import { GroupMemberListViewImpl } from '@features/main/view/impl/GroupMemberListViewImpl';
import { PersonalViewImpl } from '@features/main/view/impl/PersonalViewImpl';

/** The page's own view implementations, in place of the defaults. */
export class ViewImplInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ViewImplInitializer';
  }

  initialize(): void {
    const context = this.appContext;
    context.putViewImpl(WorkViewEnum.PersonalView, PersonalViewImpl);
    context.putViewImpl(WorkViewEnum.ContactListPaneView, ContactListPaneViewImpl);
    context.putViewImpl(WorkViewEnum.GroupListPaneView, GroupListPaneViewImpl);
    context.putViewImpl(WorkViewEnum.MessageListView, MessageListViewImpl);
    // HandleInitializer registers tab-aware classes under this key, the group chat key and the two
    // information keys as well, so a change to any of these four has to be checked against both
    // initializers.
    context.putViewImpl(WorkViewEnum.UserChatView, UserChatViewImpl);
    context.putViewImpl(WorkViewEnum.GroupChatView, GroupChatViewImpl);
    context.putViewImpl(WorkViewEnum.GroupMemberListView, GroupMemberListViewImpl);
    context.putViewImpl(WorkViewEnum.ContactInfoView, ContactInfoViewImpl);
    context.putViewImpl(WorkViewEnum.GroupInfoView, GroupInfoViewImpl);
    // The page-wide chat models act for this container from now on.
    userChatModel.bindContext(context);
    // Both models are imported objects shared by the whole page, not made per container, so each
    // new container has to bind the pair; leaving one out would split user and group chats between
    // two containers.
    groupChatModel.bindContext(context);
  }
}
