import { MethodMapping } from '../../../../../../base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { Message } from '../../../../../../base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberService } from '../service/GroupMemberService';

/** The own-membership list reply; pages add up, as each put is keyed by group. */
export class GroupMemberAction extends AbstractMaterial {
  static readonly action = '1.3.004';

  @MethodMapping(GroupMemberAction, GroupMemberAction.action, '1.1.0002')
  setOwnerGroupMemberList(message: Message): void {
    const items = recordOf<{ items?: unknown }>(message?.body)?.items;
    if (Array.isArray(items)) {
      this.appContext
        .getMaterial(GroupMemberService)
        .setOwnerGroupMemberList(items as GroupMember[]);
    }
  }
}
