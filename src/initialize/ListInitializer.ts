import { EnterInitializer } from '../base/initialize/EnterInitializer';
import { ContactCategoryHandler } from '../com/main/module/business/contact/handler/ContactCategoryHandler';
import { ContactRelationHandler } from '../com/main/module/business/contact/handler/ContactRelationHandler';
import { GroupCategoryHandler } from '../com/main/module/business/group/handler/GroupCategoryHandler';
import { GroupMemberOfOwnerHandler } from '../com/main/module/business/group/handler/GroupMemberOfOwnerHandler';
import { GroupRelationHandler } from '../com/main/module/business/group/handler/GroupRelationHandler';

/** After each sign-in: the contact and group lists and the own memberships, counts first. */
export class ListInitializer extends EnterInitializer {
  override getOrder(): number {
    return 1;
  }

  initialize(): void {
    const context = this.appContext;
    context.getMaterial(ContactCategoryHandler).loadAllList();
    context.getMaterial(ContactRelationHandler).loadAllList();
    context.getMaterial(GroupCategoryHandler).loadAllList();
    context.getMaterial(GroupRelationHandler).loadAllList();
    context.getMaterial(GroupMemberOfOwnerHandler).loadAllOwnerGroupMemberList();
  }
}
