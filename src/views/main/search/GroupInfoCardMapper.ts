import { Group } from '@features/main/module/business/group/bean/Group';

/** What the group card shows: the record put in when the card was opened. */
export class GroupInfoCardMapper {
  groupId = '';
  group: Group = new Group();
  hasGroup = false;

  setGroup(group: Group | null | undefined): void {
    if (group) {
      this.groupId = group.id;
      this.group = group;
      this.hasGroup = true;
    } else {
      this.hasGroup = false;
      this.groupId = '';
      this.group = new Group();
    }
  }
}
