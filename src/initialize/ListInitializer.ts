/*
 * Starts five list loads through handlers taken from the container, contacts before groups and
 * categories before relations, and keeps no result itself.
 */
import { EnterInitializer } from '@framework/base/initialize/EnterInitializer';
import { ContactCategoryHandler } from '@features/main/module/business/contact/handler/ContactCategoryHandler';
import { ContactRelationHandler } from '@features/main/module/business/contact/handler/ContactRelationHandler';
import { GroupCategoryHandler } from '@features/main/module/business/group/handler/GroupCategoryHandler';
import { GroupMemberOfOwnerHandler } from '@features/main/module/business/group/handler/GroupMemberOfOwnerHandler';
import { GroupRelationHandler } from '@features/main/module/business/group/handler/GroupRelationHandler';

/** After each sign-in: the contact and group lists and the own memberships, counts first. */
export class ListInitializer extends EnterInitializer {
  /**
   * Same value as the profile and message-list steps; the deferred loads of InformationInitializer
   * carry 2.
   */
  override getOrder(): number {
    return 1;
  }

  initialize(): void {
    const context = this.appContext;
    // The calls run in this order with nothing awaited or caught here, so a throw from one keeps
    // those after it from starting.
    context.getMaterial(ContactCategoryHandler).loadAllList();
    context.getMaterial(ContactRelationHandler).loadAllList();
    context.getMaterial(GroupCategoryHandler).loadAllList();
    context.getMaterial(GroupRelationHandler).loadAllList();
    context.getMaterial(GroupMemberOfOwnerHandler).loadAllOwnerGroupMemberList();
  }
}
