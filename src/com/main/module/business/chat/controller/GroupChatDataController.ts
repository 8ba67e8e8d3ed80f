import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { GroupChatService } from '../service/GroupChatService';

/** History requests of the group chat view-model. */
export class GroupChatDataController extends AbstractMaterial {
  loadHistory(groupId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(GroupChatService).loadHistory(groupId, beforeKey, count);
  }
}
