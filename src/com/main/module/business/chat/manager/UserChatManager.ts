import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Content } from '../../../../../common/chat/Content';
import type { User } from '../../user/bean/User';
import type { UserBase } from '../../user/bean/UserBase';
import { userChatViewOf } from '../view/ChatViews';

/** Puts messages into the open one-to-one conversations. */
export class UserChatManager extends AbstractMaterial {
  // Chat ids come from the server: a Set holds no prototype.
  private readonly firstLoaded = new Set<string>();

  /** A live message at the end of the peer's conversation. */
  chat(confirmed: boolean, own: boolean, peer: User, sender: UserBase, content: Content): void {
    userChatViewOf(this.appContext)?.insertLast(confirmed, own, peer.id, sender, content);
  }

  /** The first page of a chat, asked for once until the next clear. */
  firstLoadHistory(peerId: string, beforeKey: string, count: number): void {
    if (this.firstLoaded.has(peerId)) return;
    this.firstLoaded.add(peerId);
    this.loadHistory(peerId, beforeKey, count);
  }

  /** A page of older messages; history paging lands with the history road. */
  loadHistory(_peerId: string, _beforeKey: string, _count: number): void {}

  /** Each chat asks for its first page again when it is next opened. */
  clear(): void {
    this.firstLoaded.clear();
  }
}
