import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { UserChatService } from '../service/UserChatService';

/** History requests of the one-to-one chat view-model. */
export class UserChatDataController extends AbstractMaterial {
  loadHistory(peerId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(UserChatService).loadHistory(peerId, beforeKey, count);
  }
}
