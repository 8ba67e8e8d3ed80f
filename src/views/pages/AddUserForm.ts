import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import type { ContactCategory } from '@features/main/module/business/contact/bean/ContactCategory';
import { ContactCategoryBox } from '@features/main/module/business/contact/box/ContactCategoryBox';
import { ContactController } from '@features/main/module/business/contact/controller/ContactController';
import { ContactAddApplyData } from '@features/main/module/business/contact/data/ContactAddApplyData';
import { ContactVerifyAnswer } from '@features/main/module/business/contact/data/ContactVerifyAnswer';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { replySucceeded } from '@framework/base/message/ReplyCallbacks';
import { replyBack } from '../support/replyBack';
import { settingOf } from './verifySetting';

/**
 * The add-contact dialog's state: the application as it will go out, one answer per question of
 * the target's setting, and the applicant's categories. The server decides who may be added.
 */
export class AddUserForm {
  userId = '';
  apply = new ContactAddApplyData();
  answerList: ContactVerifyAnswer[] = [];
  categoryList: ContactCategory[] = [];
  verifyType = '0';
  private settingRequest = 0;

  /** Resets everything for the new target and asks for the target's verification setting. */
  setUserId(context: AppContext, userId: string): void {
    const request = ++this.settingRequest;
    this.userId = userId;
    this.apply = new ContactAddApplyData();
    this.answerList = [];
    this.verifyType = '0';
    this.categoryList = context.getMaterial(ContactCategoryBox).getCategoryList();
    if (this.categoryList.length > 0) this.apply.categoryId = this.categoryList[0]!.id;
    context.getMaterial(ContactController).getContactAddVerifySetting(
      userId,
      replyBack((message) => this.applySetting(request, message)),
    );
  }

  /** A setting asked for before the latest opening is dropped: it would set another user's questions. */
  private applySetting(request: number, message: Message): void {
    if (request !== this.settingRequest || !replySucceeded(message, true)) return;
    const { setting, questions } = settingOf(message.body);
    if (setting) {
      this.verifyType = setting.type('verifyType');
      this.apply.question = setting.question;
    }
    for (const question of questions) {
      const answer = new ContactVerifyAnswer();
      answer.questionId = question.id;
      answer.question = question.question;
      this.answerList.push(answer);
    }
  }

  /** Sends the application as it stands; `added` runs when the server accepted it. */
  send(context: AppContext, added: () => void): void {
    this.apply.targetUserId = this.userId;
    this.apply.applyUserId = context.getMaterial(PersonalBox).getUserId();
    context.getMaterial(ContactController).sendAddRequest(
      this.apply,
      this.answerList,
      replyBack(() => added()),
    );
  }
}
