import { AbstractMaterial } from '../../../../../base/context/AbstractMaterial';
import type { Group } from '../../../../main/module/business/group/bean/Group';

/**
 * The group-chat entries of the recent-message list. It stands in until the list itself lands:
 * it holds no entry and changes nothing.
 */
export class GroupChatItemManager extends AbstractMaterial {
  hasItem(_groupId: string): boolean {
    return false;
  }

  addOrUpdate(_group: Group): void {}

  updateItemText(_groupId: string, _text: string, _timeText: string, _timestamp: number): void {}

  setItemRed(_groupId: string, _red: boolean, _count: number): void {}
}
