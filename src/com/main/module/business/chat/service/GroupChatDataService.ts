import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Message } from '../../../../../../base/message/Message';
import { ObjectUtil } from '../../../../../../common/util/ObjectUtil';
import { Prompter } from '../../../../../client/define/prompt/Prompter';
import { ChatMessageItem } from '../../../../../client/module/message/model/ChatMessageItem';
import { ContentCommonHandler } from '../../../../../common/chat/handler/ContentCommonHandler';
import { BaseContentItemUtil } from '../../../../../common/chat/util/BaseContentItemUtil';
import type { Page } from '../../../../../common/data/Page';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { User } from '../../user/bean/User';
import { bodyOf } from '../action/ChatBody';
import { queriedEntry } from './queriedEntry';
import { GroupChatDataSender } from '../sender/GroupChatDataSender';
import { type ChatQueryCallback, QUERY_LOST_TEXT, QUERY_TIMEOUT_TEXT } from './UserChatDataService';

interface GroupQueryRow {
  content?: unknown;
  user?: Partial<User>;
}

/** A page of stored group messages from the server, as pane entries; nothing calls it. */
export class GroupChatDataService extends AbstractMaterial {
  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    const prompter = this.appContext.getMaterial(Prompter);
    this.appContext.getMaterial(GroupChatDataSender).queryList(query, page, {
      back: (message: Message) => {
        const body = bodyOf(message);
        if (message?.info?.success === true) this.doBack(body?.page, body?.items, callback);
        else prompter.promptData(message);
      },
      timeOut: () => prompter.warn(QUERY_TIMEOUT_TEXT),
      lost: () => prompter.warn(QUERY_LOST_TEXT),
    });
  }

  /** The rows from the last to the first, each as a sent pane entry. */
  doBack(page: unknown, items: unknown, callback: ChatQueryCallback): void {
    const rows = Array.isArray(items) ? (items as GroupQueryRow[]) : [];
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    const timeText = this.appContext.getMaterial(ContentCommonHandler);
    const entries: ChatMessageItem[] = [];
    for (let at = rows.length - 1; at >= 0; at--) {
      const row = rows[at];
      if (!row || typeof row !== 'object') continue;
      const sender = ObjectUtil.convert(User, row.user);
      UserInfoUtil.handleAvatar(sender);
      const content = BaseContentItemUtil.convert(row.content ?? {});
      entries.push(queriedEntry(sender, content, me, timeText));
    }
    callback(page, entries);
  }
}
