import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { ObjectUtil } from '../../../../../../common/util/ObjectUtil';
import { Prompter } from '../../../../../client/define/prompt/Prompter';
import { ChatMessageItem } from '../../../../../client/module/message/model/ChatMessageItem';
import { ContentCommonHandler } from '../../../../../common/chat/handler/ContentCommonHandler';
import { BaseContentItemUtil } from '../../../../../common/chat/util/BaseContentItemUtil';
import type { Page } from '../../../../../common/data/Page';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { User } from '../../user/bean/User';
import { type ChatQueryCallback, queriedEntry, queryBack } from './chatQuery';
import { GroupChatDataSender } from '../sender/GroupChatDataSender';

interface GroupQueryRow {
  content?: unknown;
  user?: Partial<User>;
}

/** A page of stored group messages from the server, as pane entries; nothing calls it. */
export class GroupChatDataService extends AbstractMaterial {
  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    const back = queryBack(this.appContext.getMaterial(Prompter), (pageOf, items) =>
      this.doBack(pageOf, items, callback),
    );
    this.appContext.getMaterial(GroupChatDataSender).queryList(query, page, back);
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
