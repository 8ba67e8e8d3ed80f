import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { Prompter } from '@features/client/define/prompt/Prompter';
import type { Page } from '@features/common/data/Page';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { User } from '@features/main/module/business/user/bean/User';
import { UserChatDataSender } from '../sender/UserChatDataSender';
import { type ChatQueryCallback, queriedEntries, queryBack } from './chatQuery';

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

  /** The rows from the last to the first, each as a sent pane entry; both users' avatars filled in. */
  doBack(page: unknown, items: unknown, callback: ChatQueryCallback): void {
    const entries = queriedEntries<QueryRow>(this.appContext, items, (row) => {
      const sendUser = ObjectUtil.convert(User, row.sendUser);
      UserInfoUtil.handleAvatar(sendUser);
      UserInfoUtil.handleAvatar(ObjectUtil.convert(User, row.receiveUser));
      return sendUser;
    });
    callback(page, entries);
  }
}
