/*
 * Passes the group id straight on to GroupChatItemService, with no check or state of its own.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupChatItemService } from '../service/GroupChatItemService';

export class GroupChatItemController extends AbstractMaterial {
  showGroupChatItemById(groupId: string): void {
    this.appContext.getMaterial(GroupChatItemService).showGroupChatItemById(groupId);
  }
}
