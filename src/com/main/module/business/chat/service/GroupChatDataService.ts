import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { Prompter } from '@features/client/define/prompt/Prompter';
import type { Page } from '@features/common/data/Page';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { User } from '@features/main/module/business/user/bean/User';
import { GroupChatDataSender } from '../sender/GroupChatDataSender';
import { type ChatQueryCallback, queriedEntries, queryBack } from './chatQuery';

interface GroupQueryRow {
  content?: unknown;
  user?: Partial<User>;
}

/** A page of stored group messages from the server, as pane entries. */
export class GroupChatDataService extends AbstractMaterial {
  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    const back = queryBack(this.appContext.getMaterial(Prompter), (pageOf, items) =>
      this.doBack(pageOf, items, callback),
    );
    this.appContext.getMaterial(GroupChatDataSender).queryList(query, page, back);
  }

  /** The rows from the last to the first, each as a sent pane entry of its sender. */
  doBack(page: unknown, items: unknown, callback: ChatQueryCallback): void {
    const entries = queriedEntries<GroupQueryRow>(this.appContext, items, (row) => {
      const sender = ObjectUtil.convert(User, row.user);
      UserInfoUtil.handleAvatar(sender);
      return sender;
    });
    callback(page, entries);
  }
}
