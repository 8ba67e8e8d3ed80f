/*
 * Equips one container with its prompt handler, seven groups of view and icon settings aside from
 * the chat models, which it leaves alone. The views are registered as classes, with none
 * constructed here. Four of the keys are also registered by ViewImplInitializer with the plain
 * classes, so the relative order of the two initializers matters.
 */
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { TabbedGroupChatViewImpl } from '@features/client/module/message/view/TabbedGroupChatViewImpl';
import { TabbedUserChatViewImpl } from '@features/client/module/message/view/TabbedUserChatViewImpl';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { NotifyPromptHandler } from '@startup/impl/default/client/prompt/NotifyPromptHandler';
import { InvisibleApplyListViewImpl } from '@features/main/view/impl/InvisibleApplyListViewImpl';
import { MessageAllUnreadViewImpl } from '@features/main/view/impl/MessageAllUnreadViewImpl';
import { TabbedContactInfoViewImpl } from '@features/main/view/impl/TabbedContactInfoViewImpl';
import { TabbedGroupInfoViewImpl } from '@features/main/view/impl/TabbedGroupInfoViewImpl';
import { FileIconInitializer } from './FileIconInitializer';

/** Toasts for every prompt from now on, the tab-aware views and the file icons. */
export class HandleInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'HandleInitializer';
  }

  initialize(): void {
    const context = this.appContext;
    // Messages sent through this container's Prompter, such as AccountCall's error for a missing
    // server, go to this handler.
    context.getMaterial(Prompter).setPromptHandler(new NotifyPromptHandler());
    // In place of the plain chat views: a chat is visible under its tab alone.
    context.putViewImpl(WorkViewEnum.UserChatView, TabbedUserChatViewImpl);
    context.putViewImpl(WorkViewEnum.GroupChatView, TabbedGroupChatViewImpl);
    context.putViewImpl(WorkViewEnum.ContactInfoView, TabbedContactInfoViewImpl);
    context.putViewImpl(WorkViewEnum.GroupInfoView, TabbedGroupInfoViewImpl);
    context.putViewImpl(WorkViewEnum.MessageAllUnreadView, MessageAllUnreadViewImpl);
    // One class serves all four kinds of pending application; a new kind needs its own key in this
    // list to get it.
    for (const id of [
      WorkViewEnum.GroupInviteApplyListView,
      WorkViewEnum.GroupInviteeApplyListView,
      WorkViewEnum.GroupJoinApplyListView,
      WorkViewEnum.ContactAddApplyListView,
    ]) {
      context.putViewImpl(id, InvisibleApplyListViewImpl);
    }
    // FileIconInitializer is an ordinary material, not a LaunchInitializer, so it is run by hand
    // here and fills the FileIconBox of the same container.
    context.getMaterial(FileIconInitializer).initialize();
  }
}
