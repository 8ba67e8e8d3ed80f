/*
 * Hands each request about a contact to ContactRelationSender and changes no box or view itself,
 * so a caller that needs the outcome has to pass back. Contacts are addressed by their user id,
 * not by the id of a ContactRelation.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { ContactRelationSender } from '../sender/ContactRelationSender';

/** The contact item menu's requests; the tree follows the pushes that come back. */
export class ContactRelationController extends AbstractMaterial {
  getRelation(contactUserId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().getRelation(contactUserId, back, parallel);
  }

  updateRemark(
    contactUserId: string,
    remark: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updateRemark(contactUserId, remark, back, parallel);
  }

  /**
   * Takes several contacts at once, all bound for one category; ContactRelationAction.moveCategory
   * reads the same pair of fields from its push.
   */
  moveCategory(
    contactUserIds: string[],
    categoryId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().moveCategory(contactUserIds, categoryId, back, parallel);
  }

  delete(contactUserId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().delete(contactUserId, back, parallel);
  }

  updateBlocked(
    contactUserId: string,
    isBlocked: boolean,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updateBlocked(contactUserId, isBlocked, back, parallel);
  }

  private sender(): ContactRelationSender {
    return this.appContext.getMaterial(ContactRelationSender);
  }
}
