/*
 * Sends group searches and single-group requests through GroupInfoSender. One search method leaves
 * the raw reply to its caller, while the other and the single lookup unpack the reply and prepare
 * the avatars before their callback sees a group.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import type { Page } from '@features/common/data/Page';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { bodyReply, recordOf, recordReply } from '../../user/handler/UserLookup';
import type { Group } from '../bean/Group';
import type { GroupQuery } from '../data/GroupQuery';
import type { GroupCallback, GroupListCallback } from '../handler/GroupLookup';
import { GroupInfoSender } from '../sender/GroupInfoSender';

/** Group search and group cards for the screens; nothing found goes into the group cache. */
export class GroupInfoController extends AbstractMaterial {
  queryGroupList(query: GroupQuery, page: Page, back?: DataBackAction): void {
    this.sender().queryGroupList(query, page, back);
  }

  queryList(query: GroupQuery, page: Page, done: GroupListCallback): void {
    this.sender().queryGroupList(
      query,
      page,
      bodyReply<{ items?: unknown; page?: unknown }>(
        (body) => {
          // A body whose items are missing or not an array counts as a successful search with no
          // groups, so done gets an array in either case.
          const items = (Array.isArray(body.items) ? body.items : []) as Group[];
          for (const group of items) GroupInfoUtil.handleAvatar(group);
          // Copied into the caller's own page object, and before done runs, so the callback
          // already sees the new paging values. A reply without a page record leaves the object as
          // it was.
          if (recordOf(body.page)) ObjectUtil.copyByTargetKey(page, body.page);
          done(true, '', items);
        },
        (text) => done(false, text, []),
      ),
    );
  }

  /** Always the server; a reply counts only with a successful info and a body. */
  getById(id: string, done: GroupCallback): void {
    this.sender().getGroup(
      id,
      recordReply<Group>(done, (group) => GroupInfoUtil.handleAvatar(group), true),
      false,
    );
  }

  private sender(): GroupInfoSender {
    return this.appContext.getMaterial(GroupInfoSender);
  }
}
