import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';

/** Unread counts of group chats. It stands in until unread counting lands: it counts nothing. */
export class GroupMessageUnreadBox extends AbstractMaterial {
  getUnreadCount(_groupId: string): number {
    return 0;
  }

  plusUnread(_groupId: string): void {}

  setUnreadCount(_groupId: string, _count: number): void {}
}
