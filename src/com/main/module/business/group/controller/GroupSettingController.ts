import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupJoinSetting } from '../bean/GroupJoinSetting';
import type { GroupJoinVerifyQuestion } from '../bean/GroupJoinVerifyQuestion';
import { GroupMemberListOfPersonalBox } from '../box/GroupMemberListOfPersonalBox';
import { GroupJoinSettingSender } from '../sender/GroupJoinSettingSender';

/** The join setting of a group, for its setting pane and the join dialog. */
export class GroupSettingController extends AbstractMaterial {
  /**
   * The correct answer of a type "3" setting is the owner's alone: for anybody else it is taken
   * out of the reply before the caller sees it, so no dialog can show it.
   */
  getJoinSetting(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    const isOwner = () =>
      this.appContext.getMaterial(GroupMemberListOfPersonalBox).isOwner(groupId);
    const guarded: DataBackAction | undefined = back && {
      ...back,
      back: (message: Message) => {
        const setting = recordOf<GroupJoinSetting>(
          recordOf<{ setting?: unknown }>(message?.body)?.setting,
        );
        if (setting && !isOwner()) setting.answer = '';
        back.back?.(message);
      },
    };
    this.sender().getJoinSetting(groupId, guarded, parallel);
  }

  updateJoinSetting(
    setting: GroupJoinSetting,
    questions: GroupJoinVerifyQuestion[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updateJoinSetting(setting, questions, back, parallel);
  }

  private sender(): GroupJoinSettingSender {
    return this.appContext.getMaterial(GroupJoinSettingSender);
  }
}
