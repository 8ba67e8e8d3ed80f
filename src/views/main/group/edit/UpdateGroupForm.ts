import type { AppContext } from '@framework/base/context/AppContext';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupBusinessController } from '@features/main/module/business/group/controller/GroupBusinessController';
import { replyBack } from '../../../support/replyBack';

/**
 * The edit dialog's state. The form edits the cached record itself, so the screens that show it
 * follow the typing; a dialog closed without a successful save puts the earlier name and
 * introduction back, so nothing unsaved stays in the lists.
 */
export class UpdateGroupForm {
  groupId = '';
  group: Group = new Group();
  private savedName = '';
  private savedIntroduce = '';
  private saved = true;

  setGroupId(context: AppContext, groupId: string): void {
    this.restore();
    this.groupId = groupId;
    this.group = context.getMaterial(GroupBox).getGroup(groupId) ?? new Group();
    this.savedName = this.group.name;
    this.savedIntroduce = this.group.introduce;
    this.saved = false;
  }

  /** The dialog closed: unsaved typing goes back out of the cached record. */
  restore(): void {
    if (this.saved) return;
    this.group.name = this.savedName;
    this.group.introduce = this.savedIntroduce;
    this.saved = true;
  }

  /**
   * Sends the form's name and introduction as a new record. The service answers an update with
   * its outcome alone, so a successful outcome counts as saved.
   */
  save(context: AppContext, closed: () => void): void {
    const group = new Group();
    group.id = this.groupId;
    group.name = this.group.name;
    group.introduce = this.group.introduce;
    const record = this.group;
    // A refused reply shows nothing here.
    const back = replyBack(
      () => {
        // Closed (its typing put back) or moved to another group meanwhile: the saved values
        // go back into the cached record; while it is open they are what closing keeps.
        if (this.saved || record !== this.group) {
          record.name = group.name;
          record.introduce = group.introduce;
        }
        if (record === this.group) {
          this.savedName = group.name;
          this.savedIntroduce = group.introduce;
        }
        NotifyUtil.success('成功', '成功');
        closed();
      },
      () => undefined,
    );
    context.getMaterial(GroupBusinessController).updateGroup(group, back);
  }
}
