import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { MessageAllUnreadManager } from '@features/client/module/message/manager/MessageAllUnreadManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import { SystemMessageUnreadBox } from '@features/main/module/business/chat/box/SystemMessageUnreadBox';

/**
 * The total unread count drives the message tab's badge. The unread boxes and the recent-list
 * entry managers that follow them are made here too, before any sign-in, so that every sign-in
 * resets the boxes and reads the private counts back from the local store.
 */
export class ComponentInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ComponentInitializer';
  }

  initialize(): void {
    const context = this.appContext;
    const badge = context.getMaterial(MessageAllUnreadManager);
    context.getMaterial(AllMessageUnreadBox).addChangeEvent({
      change: (total) => badge.setItemRed(total > 0, total),
    });
    context.getMaterial(UserChatItemManager);
    context.getMaterial(GroupChatItemManager);
    context.getMaterial(SystemMessageUnreadBox);
  }
}
