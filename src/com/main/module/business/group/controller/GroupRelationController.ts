/*
 * Forwards relation requests to GroupRelationSender with the caller's reply callbacks and parallel
 * flag. A move is first compared with the filings in GroupRelationBox. Nothing is written to that
 * box here.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { textOf } from '@features/main/common/util/ChatLimit';
import { GroupRelationBox } from '../box/GroupRelationBox';
import { GroupRelationSender } from '../sender/GroupRelationSender';

/** The group menu's and group information's requests; the tree follows the pushes. */
export class GroupRelationController extends AbstractMaterial {
  getRelation(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().getRelation(groupId, back, parallel);
  }

  updateRemark(groupId: string, remark: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateRemark(groupId, remark, back, parallel);
  }

  /** Groups already filed under the target are left out; with none left nothing is sent. */
  moveCategory(
    groupIds: string[],
    categoryId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    const box = this.appContext.getMaterial(GroupRelationBox);
    // With group 7 filed under "2" and group 8 under "5", moving both to "5" sends only 7. A group
    // without a relation in the box is sent too, since some() is false for an empty list.
    const moving = groupIds.filter(
      (groupId) =>
        !box
          .getGroupInGroupRelationListByGroupId(groupId)
          .some((relation) => textOf(relation.categoryId) === categoryId),
    );
    // When nothing is sent, back is not called either, so a caller must not wait for it.
    if (moving.length > 0) this.sender().moveCategory(moving, categoryId, back, parallel);
  }

  private sender(): GroupRelationSender {
    return this.appContext.getMaterial(GroupRelationSender);
  }
}
