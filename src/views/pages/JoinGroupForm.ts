import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import type { GroupCategory } from '@features/main/module/business/group/bean/GroupCategory';
import { GroupJoinVerifyAnswer } from '@features/main/module/business/group/bean/GroupJoinVerifyAnswer';
import { GroupCategoryBox } from '@features/main/module/business/group/box/GroupCategoryBox';
import { GroupJoinController } from '@features/main/module/business/group/controller/GroupJoinController';
import { GroupSettingController } from '@features/main/module/business/group/controller/GroupSettingController';
import { GroupJoinApplyData } from '@features/main/module/business/group/data/GroupJoinApplyData';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { replySucceeded } from '@framework/base/message/ReplyCallbacks';
import { replyBack } from '../support/replyBack';
import { settingOf } from './verifySetting';

/**
 * The join dialog's state: the application as it will go out, one answer per question of the
 * group's setting, and the applicant's group categories. The server decides who may join; the
 * setting's correct answer is never read, so it can never be shown.
 */
export class JoinGroupForm {
  groupId = '';
  apply = new GroupJoinApplyData();
  answerList: GroupJoinVerifyAnswer[] = [];
  categoryList: GroupCategory[] = [];
  joinType = '0';
  private settingRequest = 0;

  setGroupId(context: AppContext, groupId: string): void {
    const request = ++this.settingRequest;
    this.groupId = groupId;
    this.apply = new GroupJoinApplyData();
    this.answerList = [];
    this.joinType = '0';
    this.categoryList = context.getMaterial(GroupCategoryBox).getCategoryList();
    if (this.categoryList.length > 0) this.apply.categoryId = this.categoryList[0]!.id;
    context.getMaterial(GroupSettingController).getJoinSetting(
      groupId,
      replyBack((message) => this.applySetting(request, message)),
    );
  }

  /** A setting asked for before the latest opening is dropped: it would set another group's questions. */
  private applySetting(request: number, message: Message): void {
    if (request !== this.settingRequest || !replySucceeded(message, true)) return;
    const { setting, questions } = settingOf(message.body);
    if (setting) {
      this.joinType = setting.type('joinType');
      this.apply.question = setting.question;
    }
    for (const question of questions) {
      const answer = new GroupJoinVerifyAnswer();
      answer.questionId = question.id;
      answer.question = question.question;
      this.answerList.push(answer);
    }
  }

  /** Sends the application as it stands; `joined` runs when the server accepted it. */
  send(context: AppContext, joined: () => void): void {
    this.apply.groupId = this.groupId;
    this.apply.applyUserId = context.getMaterial(PersonalBox).getUserId();
    context.getMaterial(GroupJoinController).joinApply(
      this.apply,
      this.answerList,
      replyBack(() => joined()),
    );
  }
}
