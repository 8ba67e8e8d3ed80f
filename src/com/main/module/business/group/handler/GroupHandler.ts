import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { REPLY_FAILURE_TEXTS } from '@framework/base/message/ReplyCallbacks';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { recordReply } from '../../user/handler/UserLookup';
import type { Group } from '../bean/Group';
import { GroupBox } from '../box/GroupBox';
import { GroupInfoSender } from '../sender/GroupInfoSender';
import type { GroupCallback } from './GroupLookup';

/** Groups from the cache or the server. */
export class GroupHandler extends AbstractMaterial {
  /** The held record when there is one, else the server's. */
  getGroupById(id: string, done: GroupCallback): void {
    const held = this.getLocalGroupById(id);
    if (held) done(true, '', held);
    else this.getRemoteGroupById(id, done);
  }

  getLocalGroupById(id: string): Group | undefined {
    return this.appContext.getMaterial(GroupBox).getGroup(id);
  }

  /** Always asks the server; the answer is not put into the cache. */
  getRemoteGroupById(id: string, done: GroupCallback): void {
    if (BaseUtil.isEmpty(id)) {
      done(false, REPLY_FAILURE_TEXTS.lost);
      return;
    }
    // A body counts as found whatever the reply's info says.
    this.appContext.getMaterial(GroupInfoSender).getGroup(
      id,
      recordReply<Group>(done, (group) => GroupInfoUtil.handleAvatar(group), false),
    );
  }
}
