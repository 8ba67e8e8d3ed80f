import type { AnyClass } from '../base/context/AbstractFactory';
import { actionMappingBox } from '../base/action/box/ActionMappingBox';
import { LaunchInitializer } from '../base/initialize/LaunchInitializer';
import { ContactCategoryAction } from '../com/main/module/business/contact/action/ContactCategoryAction';
import { ContactRelationAction } from '../com/main/module/business/contact/action/ContactRelationAction';
import { GroupCategoryAction } from '../com/main/module/business/group/action/GroupCategoryAction';
import { GroupInfoAction } from '../com/main/module/business/group/action/GroupInfoAction';
import { GroupMemberAction } from '../com/main/module/business/group/action/GroupMemberAction';
import { GroupRelationAction } from '../com/main/module/business/group/action/GroupRelationAction';
import { PersonalAction } from '../com/main/module/business/personal/action/PersonalAction';
import { SystemAuthAction } from '../com/main/module/business/system/action/SystemAuthAction';

/** The push handler classes of the page; each area adds its own here as it lands. */
export const PUSH_HANDLER_CLASSES: readonly AnyClass[] = [
  ContactCategoryAction,
  ContactRelationAction,
  GroupCategoryAction,
  GroupInfoAction,
  GroupMemberAction,
  GroupRelationAction,
  PersonalAction,
  SystemAuthAction,
];

let registered = false;

/** Makes every push handler class known to the routing table, once per page load. */
export function registerPushHandlers(): void {
  if (registered) return;
  registered = true;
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
