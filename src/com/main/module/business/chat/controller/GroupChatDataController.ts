import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { DataBackAction } from '../../../../../../base/message/DataBackAction';
import type { DirectionEnum } from '../../../../../common/chat/DirectionEnum';
import { GroupChatDataSender } from '../sender/GroupChatDataSender';
import { GroupChatService } from '../service/GroupChatService';

/** History and data requests of the group chat view-model. */
export class GroupChatDataController extends AbstractMaterial {
  loadHistory(groupId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(GroupChatService).loadHistory(groupId, beforeKey, count);
  }

  getListByStartId(
    groupId: string,
    startId: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(GroupChatDataSender)
      .getListByStartId(groupId, startId, direction, count, back);
  }

  getListByStartMessageKey(
    groupId: string,
    startMessageKey: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(GroupChatDataSender)
      .getListByStartMessageKey(groupId, startMessageKey, direction, count, back);
  }
}
