import type { AnyClass } from '@framework/base/context/AbstractFactory';
import { actionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { GroupChatAction } from '@features/main/module/business/chat/action/GroupChatAction';
import { UserChatAction } from '@features/main/module/business/chat/action/UserChatAction';
import { UserChatDataAction } from '@features/main/module/business/chat/action/UserChatDataAction';
import { ContactAction } from '@features/main/module/business/contact/action/ContactAction';
import { ContactCategoryAction } from '@features/main/module/business/contact/action/ContactCategoryAction';
import { ContactRelationAction } from '@features/main/module/business/contact/action/ContactRelationAction';
import { GroupBusinessAction } from '@features/main/module/business/group/action/GroupBusinessAction';
import { GroupCategoryAction } from '@features/main/module/business/group/action/GroupCategoryAction';
import { GroupInfoAction } from '@features/main/module/business/group/action/GroupInfoAction';
import { GroupInviteAction } from '@features/main/module/business/group/action/GroupInviteAction';
import { GroupJoinAction } from '@features/main/module/business/group/action/GroupJoinAction';
import { GroupMemberAction } from '@features/main/module/business/group/action/GroupMemberAction';
import { GroupRelationAction } from '@features/main/module/business/group/action/GroupRelationAction';
import { PersonalAction } from '@features/main/module/business/personal/action/PersonalAction';
import { SystemAuthAction } from '@features/main/module/business/system/action/SystemAuthAction';
import { UserAction } from '@features/main/module/business/user/action/UserAction';

/**
 * The push handler classes of the page, in this order; each area adds its own in its place.
 * The recent-chat handler is left out on purpose: its push has no handler and reaches the
 * routing's fallback.
 */
export const PUSH_HANDLER_CLASSES: readonly AnyClass[] = [
  ContactAction,
  ContactCategoryAction,
  ContactRelationAction,
  GroupBusinessAction,
  GroupCategoryAction,
  GroupChatAction,
  GroupInfoAction,
  GroupInviteAction,
  GroupJoinAction,
  GroupMemberAction,
  GroupRelationAction,
  PersonalAction,
  UserAction,
  UserChatAction,
  UserChatDataAction,
  SystemAuthAction,
];

/** Makes every push handler class known to the routing table; a repeat changes nothing. */
export function registerPushHandlers(): void {
  for (const handlerClass of PUSH_HANDLER_CLASSES)
    actionMappingBox.registerActionClass(handlerClass);
}

/** Makes sure the push handlers are registered before the socket first connects. */
export class ActionInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ActionInitializer';
  }

  initialize(): void {
    registerPushHandlers();
  }
}
