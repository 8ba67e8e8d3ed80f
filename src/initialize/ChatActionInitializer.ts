import { actionMappingBox } from '../base/action/box/ActionMappingBox';
import type { AnyClass } from '../base/context/AbstractFactory';
import { LaunchInitializer } from '../base/initialize/LaunchInitializer';
import { GroupChatAction } from '../com/main/module/business/chat/action/GroupChatAction';
import { UserChatAction } from '../com/main/module/business/chat/action/UserChatAction';
import { UserChatDataAction } from '../com/main/module/business/chat/action/UserChatDataAction';
import { UserAction } from '../com/main/module/business/user/action/UserAction';

/**
 * The push handler classes of chat and users. The recent-chat handler is left out on purpose:
 * its push has no handler and reaches the routing's fallback.
 */
export const CHAT_PUSH_HANDLER_CLASSES: readonly AnyClass[] = [
  GroupChatAction,
  UserAction,
  UserChatAction,
  UserChatDataAction,
];

/** Makes the chat and user push handlers known to the routing table; a repeat changes nothing. */
export function registerChatPushHandlers(): void {
  for (const handlerClass of CHAT_PUSH_HANDLER_CLASSES)
    actionMappingBox.registerActionClass(handlerClass);
}

export class ChatActionInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ChatActionInitializer';
  }

  initialize(): void {
    registerChatPushHandlers();
  }
}
