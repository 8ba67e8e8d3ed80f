/*
 * Reacts to two pushes about a group, one for its information and one for its picture, in the same
 * way. Each is reduced to the group id, and the info service is asked to update that group. Other
 * values in the push are not used, so the group's data does not depend on what the push carries.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import { GroupInfoService } from '../service/GroupInfoService';

/** Pushes about a group's information: each names a group to fetch again. */
export class GroupInfoAction extends AbstractMaterial {
  static readonly action = '1.3.001';

  @MethodMapping(GroupInfoAction, GroupInfoAction.action, '1.2.0001')
  update(message: Message): void {
    this.refetch(message);
  }

  @MethodMapping(GroupInfoAction, GroupInfoAction.action, '1.2.0002')
  updateHead(message: Message): void {
    this.refetch(message);
  }

  private refetch(message: Message): void {
    // A missing message, body or id ends up in the same check below, and an empty id asks for
    // nothing.
    const id = textOf(recordOf<{ id?: unknown }>(message?.body)?.id);
    if (BaseUtil.isNotEmpty(id)) this.appContext.getMaterial(GroupInfoService).updateById(id);
  }
}
