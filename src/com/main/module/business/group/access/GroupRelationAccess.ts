import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupRelationBox } from '../box/GroupRelationBox';

/** Whether the signed-in user has joined a group, for chat code. */
export class GroupRelationAccess extends AbstractMaterial {
  isJoin(groupId: string): boolean {
    return this.appContext.getMaterial(GroupRelationBox).inMemberList(groupId);
  }
}
