import { reactive } from 'vue';
import { App } from '@startup/App';
import type { Message } from '@framework/base/message/Message';
import { AccountController } from '@features/main/module/business/account/controller/AccountController';
import { RegisterData } from '@features/main/module/business/account/data/RegisterData';
import { QuestionData } from '@features/main/module/business/user/data/QuestionData';
import { readSecurityQuestions } from './securityQuestionList';

export const EMPTY_ACCOUNT = '请输入账号';

interface QuestionListBody {
  userId?: unknown;
  items?: unknown;
}

/** The reset-password page's record: one instance, emptied each time the page shows. */
export class ResetPasswordModel {
  account = '';
  userId = '';
  user = new RegisterData();
  questionData = new QuestionData();

  initialize(): void {
    this.account = '';
    this.userId = '';
    this.user = new RegisterData();
    this.questionData = new QuestionData();
  }

  /** Calls back on success or an empty account; a refused or failed request calls nothing. */
  getQuestions(back: (ok: boolean, text: string) => void): void {
    // Only the empty text stays here: an account of spaces alone is the server's to judge.
    if (this.account === '') {
      back(false, EMPTY_ACCOUNT);
      return;
    }
    this.controller().getSecurityQuestionList(this.account, (reply: Message) => {
      const body = reply.body as QuestionListBody | undefined;
      if (reply.info?.success !== true || !body) return;
      this.userId = typeof body.userId === 'string' ? body.userId : String(body.userId ?? '');
      this.questionData.questions = readSecurityQuestions(body.items);
      back(true, '');
    });
  }

  updatePassword(back: (ok: boolean) => void): void {
    this.controller().updatePassword(
      this.userId,
      this.user.tempPassword,
      this.questionData.questions,
      back,
    );
  }

  private controller(): AccountController {
    return App.get().appContext.getMaterial(AccountController);
  }
}

export const resetPasswordModel = reactive(new ResetPasswordModel());
