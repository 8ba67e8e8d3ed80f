/*
 * Applies relation replies and pushes to the contact tree. Most changes are passed to the list
 * manager as they are, and a relation known by its user id is requested first. Moving to another
 * category is done here instead: it changes the relation box directly and then has the manager
 * refresh the categories concerned, so box and tree must be updated in that order.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { ContactRelation } from '../bean/ContactRelation';
import { ContactRelationBox } from '../box/ContactRelationBox';
import { ContactListManager } from '../manager/ContactListManager';
import { ContactRelationSender } from '../sender/ContactRelationSender';

/** Turns relation replies and pushes into changes of the contact tree. */
export class ContactRelationService extends AbstractMaterial {
  setList(relations: ContactRelation[]): void {
    this.manager().setRelationList(relations);
  }

  addByContactUserId(id: string): void {
    this.appContext.getMaterial(ContactRelationSender).getRelation(id, {
      back: (message: Message) => {
        const relation = recordOf<ContactRelation>(message?.body);
        // A reply without a usable body leaves the tree as it was.
        if (relation) this.add(relation);
      },
    });
  }

  add(relation: ContactRelation): void {
    this.manager().addOrUpdateRelation(relation);
  }

  updateRemark(userId: string, remark: string): void {
    this.manager().updateRemarkName(userId, remark);
  }

  /** Files every relation of the users under the target, then rebuilds the categories left and the target. */
  moveCategory(userIds: string[], categoryId: string): void {
    // A missing user list or an empty target id stops here, before a relation is taken out of its
    // old category.
    if (!Array.isArray(userIds) || BaseUtil.isEmpty(categoryId)) return;
    const box = this.appContext.getMaterial(ContactRelationBox);
    // Relations and their old category ids are gathered before anything moves. The loop below
    // overwrites categoryId, so the old ids could not be read afterwards.
    const moved: ContactRelation[] = [];
    const oldCategoryIds: string[] = [];
    for (const userId of userIds) {
      for (const relation of box.getContactInContactRelationListByUserId(textOf(userId))) {
        moved.push(relation);
        oldCategoryIds.push(textOf(relation.categoryId));
      }
    }
    for (const relation of moved) {
      // The removal needs the old category id, so it comes before the assignment, and the put
      // comes after it. In another order the relation would be looked for, or filed, under the
      // wrong category.
      box.removeContactRelation(textOf(relation.categoryId), textOf(relation.contactUserId));
      relation.categoryId = categoryId;
      box.putContactRelation(relation);
    }
    const manager = this.manager();
    // Old ids may repeat: moving two users from category a to b refreshes a, a and then b. The
    // target comes last and is refreshed even if no relation was found.
    for (const oldId of [...oldCategoryIds, categoryId]) {
      manager.updateCategoryMember(oldId);
      manager.updateCategoryMemberCount(oldId);
    }
  }

  delete(userId: string): void {
    this.manager().deleteUser(userId);
  }

  private manager(): ContactListManager {
    return this.appContext.getMaterial(ContactListManager);
  }
}
