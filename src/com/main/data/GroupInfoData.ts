import { reactive } from 'vue';
import type { AppContext } from '@framework/base/context/AppContext';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupRelation } from '@features/main/module/business/group/bean/GroupRelation';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';

/** The state behind the group information pane; it keeps the last group across sign-outs. */
export class GroupInfoData {
  groupId = '';
  group: Group = new Group();
  hasGroup = false;
  relation: GroupRelation = new GroupRelation();
  isOwner = false;
  isJoin = false;

  /** The owner flag is the signed-in user's own position in the group, from the given container. */
  setGroup(group: Group | null | undefined, appContext: AppContext): void {
    if (group) {
      this.groupId = group.id;
      this.group = group;
      this.hasGroup = true;
    } else {
      this.hasGroup = false;
      this.groupId = '';
      this.group = new Group();
    }
    this.isOwner =
      this.hasGroup &&
      appContext.getMaterial(GroupMemberListOfPersonalBox).getPosition(this.groupId) ===
        GroupMember.POSITION_OWNER;
  }

  setRelation(relation: GroupRelation | null | undefined): void {
    this.relation = relation ?? new GroupRelation();
    this.isJoin = !!relation;
  }

  initialize(): void {
    this.hasGroup = false;
  }
}

export const groupInfoData = reactive(new GroupInfoData()) as GroupInfoData;
