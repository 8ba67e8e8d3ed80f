import { AbstractMaterial } from '../../../../../base/context/AbstractMaterial';
import type { User } from '../../../../main/module/business/user/bean/User';

/**
 * The private-chat entries of the recent-message list. It stands in until the list itself
 * lands: it holds no entry and changes nothing.
 */
export class UserChatItemManager extends AbstractMaterial {
  hasItem(_userId: string): boolean {
    return false;
  }

  addOrUpdate(_user: User): void {}

  updateItemText(_userId: string, _text: string, _timeText: string, _timestamp: number): void {}

  setItemRed(_userId: string, _red: boolean, _count: number): void {}
}
