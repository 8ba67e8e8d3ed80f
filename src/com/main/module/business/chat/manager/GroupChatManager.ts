import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Content } from '@features/common/chat/Content';
import { Group } from '@features/main/module/business/group/bean/Group';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { GroupChatData } from '../data/GroupChatData';
import { groupChatViewOf } from '../view/ChatViews';
import { ChatHistoryCursors } from './ChatHistoryCursors';
import { historyUser, loadHistoryPage, shownUser, type HistoryKind } from './ChatHistoryPage';

/** Puts messages into the open group conversations: live ones at the end, history in front. */
export class GroupChatManager extends AbstractMaterial {
  // Chat ids come from the server: a Set holds no prototype.
  private readonly firstLoaded = new Set<string>();
  private readonly cursors = new ChatHistoryCursors();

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

  /**
   * A page of older messages, the stored ones first, reconciled with the server's; a later
   * page goes on where the chat's paging stands.
   */
  loadHistory(groupId: string, beforeKey: string, count: number): void {
    const kind: HistoryKind<GroupChatData> = {
      group: true,
      toRow: (message) => {
        const row = new GroupChatData();
        row.group = Object.assign(new Group(), { id: groupId });
        row.user = historyUser(this.appContext, message.senderId);
        row.content = message.content;
        return row;
      },
      setHistory: (rows) => this.setHistory(rows),
    };
    const before = this.cursors.before(groupId, beforeKey);
    loadHistoryPage(this.appContext, kind, groupId, before, count, (oldest) =>
      this.cursors.reached(groupId, before, oldest),
    );
  }

  /** Rows of history at the front of their conversations, from the last row to the first. */
  setHistory(rows: readonly GroupChatData[]): void {
    const view = groupChatViewOf(this.appContext);
    if (!view) return;
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    for (let index = rows.length - 1; index >= 0; index--) {
      const row = rows[index]!;
      const sender = shownUser(row.user);
      view.insertBefore(true, sender.id === me, row.group.id, sender, row.content);
    }
  }

  /**
   * Each chat asks for its first page again when it is next opened; where its paging stands is
   * kept, with the conversation it shows.
   */
  clear(): void {
    this.firstLoaded.clear();
  }
}
