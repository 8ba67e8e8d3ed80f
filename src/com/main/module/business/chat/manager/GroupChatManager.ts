import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Content } from '../../../../../common/chat/Content';
import type { UserBase } from '../../user/bean/UserBase';
import type { Group } from '../../group/bean/Group';
import { groupChatViewOf } from '../view/ChatViews';

/** Puts messages into the open group conversations. */
export class GroupChatManager extends AbstractMaterial {
  /** A live message at the end of the group's conversation. */
  chat(confirmed: boolean, own: boolean, group: Group, sender: UserBase, content: Content): void {
    groupChatViewOf(this.appContext)?.insertLast(confirmed, own, group.id, sender, content);
  }

  /** A page of older messages; history paging lands with the history road. */
  loadHistory(_groupId: string, _beforeKey: string, _count: number): void {}

  clear(): void {}
}
