import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';

/**
 * Unread counts of private chats by peer. It stands in until unread counting lands: it counts
 * nothing and leaves the stored unread flags alone.
 */
export class UserMessageUnreadBox extends AbstractMaterial {
  getUnreadCount(_peerId: string): number {
    return 0;
  }

  setUnreadCount(_peerId: string, _count: number): void {}

  /** Takes the peer's count from the stored unread flags. */
  syncFromLocal(_peerId: string): void {}
}
