import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Content } from '../../../../../common/chat/Content';
import type { UserBase } from '../../user/bean/UserBase';
import type { Group } from '../../group/bean/Group';
import { groupChatViewOf } from '../view/ChatViews';

/** Puts messages into the open group conversations. */
export class GroupChatManager extends AbstractMaterial {
  // Chat ids come from the server: a Set holds no prototype.
  private readonly firstLoaded = new Set<string>();

  /** A live message at the end of the group's conversation. */
  chat(confirmed: boolean, own: boolean, group: Group, sender: UserBase, content: Content): void {
    groupChatViewOf(this.appContext)?.insertLast(confirmed, own, group.id, sender, content);
  }

  /** The first page of a chat, asked for once until the next clear. */
  firstLoadHistory(groupId: string, beforeKey: string, count: number): void {
    if (this.firstLoaded.has(groupId)) return;
    this.firstLoaded.add(groupId);
    this.loadHistory(groupId, beforeKey, count);
  }

  /** A page of older messages; history paging lands with the history road. */
  loadHistory(_groupId: string, _beforeKey: string, _count: number): void {}

  /** Each chat asks for its first page again when it is next opened. */
  clear(): void {
    this.firstLoaded.clear();
  }
}
