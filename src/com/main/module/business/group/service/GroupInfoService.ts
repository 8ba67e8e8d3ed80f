import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { Group } from '../bean/Group';
import { GroupBox } from '../box/GroupBox';
import { GroupHandler } from '../handler/GroupHandler';
import { ChatShownGroup } from '../../user/listener/ChatShown';
import { GroupListener } from '../listener/GroupListener';
import { GroupListManager } from '../manager/GroupListManager';

/** Refreshes a changed group and fans it out to everything that shows it. */
export class GroupInfoService extends AbstractMaterial {
  /** Always fetches the group again; a failed fetch changes nothing. */
  updateById(id: string): void {
    if (BaseUtil.isEmpty(id)) return;
    this.appContext.getMaterial(GroupHandler).getRemoteGroupById(id, (ok, _message, group) => {
      if (ok && group) this.updateGroup(group);
    });
  }

  updateGroup(group: Group | null | undefined): void {
    if (!group) return;
    const box = this.appContext.getMaterial(GroupBox);
    box.putGroup(group);
    const id = textOf(group.id);
    // Everything below gets the held record, so holders of it and the screens stay in step.
    const held = box.getGroup(id) ?? group;
    this.appContext.getMaterial(GroupListener).handleChangeEvent(held);
    this.appContext.getMaterial(GroupListManager).addOrUpdateGroup(held);
    const chat = this.appContext.getObjectByClass(ChatShownGroup);
    chat.updateItem(held);
    chat.updateInfo(held);
  }
}
