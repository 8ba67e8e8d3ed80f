/*
 * Passes a group id to GroupChatInfoService, which finds the group and opens its chat, or warns.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { GroupChatInfoService } from '../service/GroupChatInfoService';

export class GroupChatInfoController extends AbstractMaterial {
  showGroupChatById(groupId: string): void {
    this.appContext.getMaterial(GroupChatInfoService).showGroupChatById(groupId);
  }
}
