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
import { UserChatDataSender } from '../sender/UserChatDataSender';
import { type ChatQueryCallback, queriedEntry, queryBack } from './chatQuery';

interface QueryRow {
  content?: unknown;
  sendUser?: Partial<User>;
  receiveUser?: Partial<User>;
}

/** A page of stored one-to-one messages from the server, as pane entries. */
export class UserChatDataService extends AbstractMaterial {
  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    const back = queryBack(this.appContext.getMaterial(Prompter), (pageOf, items) =>
      this.doBack(pageOf, items, callback),
    );
    this.appContext.getMaterial(UserChatDataSender).queryList(query, page, back);
  }

  /** The rows from the last to the first, each as a sent pane entry. */
  doBack(page: unknown, items: unknown, callback: ChatQueryCallback): void {
    const rows = Array.isArray(items) ? (items as QueryRow[]) : [];
    const me = this.appContext.getMaterial(PersonalBox).getUserId();
    const timeText = this.appContext.getMaterial(ContentCommonHandler);
    const entries: ChatMessageItem[] = [];
    for (let at = rows.length - 1; at >= 0; at--) {
      const row = rows[at];
      if (!row || typeof row !== 'object') continue;
      const sendUser = ObjectUtil.convert(User, row.sendUser);
      const receiveUser = ObjectUtil.convert(User, row.receiveUser);
      UserInfoUtil.handleAvatar(sendUser);
      UserInfoUtil.handleAvatar(receiveUser);
      const content = BaseContentItemUtil.convert(row.content ?? {});
      entries.push(queriedEntry(sendUser, content, me, timeText));
    }
    callback(page, entries);
  }
}
