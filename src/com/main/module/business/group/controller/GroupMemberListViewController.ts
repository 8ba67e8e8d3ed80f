/*
 * Asks GroupMemberService for a group's whole member list and, when the callback reports success,
 * hands members and users to GroupMemberListService under the same group id. On failure the list
 * service is not called, and a prompt appears instead.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { GroupMemberListService } from '../service/GroupMemberListService';
import { GroupMemberService } from '../service/GroupMemberService';

export const MEMBER_LOAD_FAILED_TEXT = '群成员加载失败';

/** Fills the member list view when a group chat is chosen. */
export class GroupMemberListViewController extends AbstractMaterial {
  loadMemberListByGroupId(groupId: string): void {
    this.appContext
      .getMaterial(GroupMemberService)
      .loadAllMemberUserList(groupId, (ok, members, users) => {
        // The callback takes three arguments and leaves out the failure message, so each failed
        // load shows the same fixed text.
        if (ok) {
          this.appContext
            .getMaterial(GroupMemberListService)
            .setGroupMembers(groupId, members, users);
        } else {
          this.appContext.getMaterial(Prompter).prompt(MEMBER_LOAD_FAILED_TEXT);
        }
      });
  }
}
