import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Content } from '@features/common/chat/Content';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { User } from '@features/main/module/business/user/bean/User';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { UserChatData } from '../data/UserChatData';
import { userChatViewOf } from '../view/ChatViews';
import { ChatHistoryCursors } from './ChatHistoryCursors';
import { historyUser, loadHistoryPage, shownUser, type HistoryKind } from './ChatHistoryPage';

/** Puts messages into the open one-to-one conversations: live ones at the end, history in front. */
export class UserChatManager extends AbstractMaterial {
  // Chat ids come from the server: a Set holds no prototype.
  private readonly firstLoaded = new Set<string>();
  private readonly cursors = new ChatHistoryCursors();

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

  /**
   * A page of older messages, the stored ones first, reconciled with the server's; a later
   * page goes on where the chat's paging stands.
   */
  loadHistory(peerId: string, beforeKey: string, count: number): void {
    const kind: HistoryKind<UserChatData> = {
      group: false,
      toRow: (message) => {
        const row = new UserChatData();
        row.sendUser = historyUser(this.appContext, message.senderId);
        row.receiveUser = historyUser(this.appContext, message.receiverId);
        row.content = message.content;
        return row;
      },
      setHistory: (rows) => this.setHistory(rows),
    };
    const before = this.cursors.before(peerId, beforeKey);
    loadHistoryPage(this.appContext, kind, peerId, before, count, (oldest) =>
      this.cursors.reached(peerId, before, oldest),
    );
  }

  /** Rows of history at the front of their conversations, from the last row to the first. */
  setHistory(rows: readonly UserChatData[]): void {
    const view = userChatViewOf(this.appContext);
    if (!view) return;
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    for (let index = rows.length - 1; index >= 0; index--) {
      const row = rows[index]!;
      const sender = shownUser(row.sendUser);
      const receiver = shownUser(row.receiveUser);
      const own = sender.id === me;
      view.insertBefore(true, own, own ? receiver.id : sender.id, sender, row.content);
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
