import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { PasswordTransform } from '@framework/lib/util/PasswordTransform';
import { PromptType } from '@features/client/define/prompt/PromptType';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { ServerService } from '../../server/service/ServerService';
import type { SecurityQuestion } from '@features/main/module/business/user/bean/SecurityQuestion';
import { ACCOUNT_ACTION, AccountCall, AccountMethod, type ReplyBack } from '../call/AccountCall';
import type { RegisterData } from '../data/RegisterData';

/** Code of the client's own refusal when the chat configuration is missing or invalid. */
export const NOT_CONFIGURED_CODE = '0002';

/**
 * The account operations of the register and reset-password pages. Passwords leave the page
 * transformed alone; without a valid chat configuration nothing is sent and the configuration's
 * text shows, so these roads never fail silently.
 */
export class AccountController extends AbstractMaterial {
  register(
    data: RegisterData,
    questions: readonly SecurityQuestion[],
    back: (ok: boolean) => void,
  ): void {
    if (!this.configured()) {
      back(false);
      return;
    }
    data.password = PasswordTransform.sent(data.tempPassword);
    this.appContext.getMaterial(ServerService).loadServerAddress((loaded) => {
      if (!loaded) {
        back(false);
        return;
      }
      // The typed password and its repetition never leave the page; the caller's record keeps them.
      const user = { ...data, tempPassword: '', repeatPassword: '' };
      this.appContext
        .getMaterial(AccountCall)
        .register(user, questions, (reply) => back(reply.info?.success === true));
    });
  }

  getSecurityQuestionList(account: string, back: ReplyBack): void {
    if (!this.configured()) {
      back(notConfiguredReply(AccountMethod.getSecurityQuestionList));
      return;
    }
    this.appContext.getMaterial(AccountCall).getSecurityQuestionList(account, back);
  }

  updatePassword(
    userId: string,
    password: string,
    answers: readonly SecurityQuestion[],
    back: (ok: boolean) => void,
  ): void {
    if (!this.configured()) {
      back(false);
      return;
    }
    this.appContext
      .getMaterial(AccountCall)
      .updatePassword(userId, PasswordTransform.sent(password), answers, back);
  }

  private configured(): boolean {
    const store = ChatConfigurationStore.get();
    if (store.isConfigured()) return true;
    this.appContext
      .getMaterial(Prompter)
      .prompt(
        store.getConfigurationError() || ChatConfigurationStore.ERROR_TEXT,
        '错误',
        PromptType.error,
      );
    return false;
  }
}

function notConfiguredReply(method: string): Message {
  const reply = Message.build(ACCOUNT_ACTION, method);
  const info = new Info();
  info.addError(NOT_CONFIGURED_CODE, ChatConfigurationStore.ERROR_TEXT);
  reply.info = info;
  return reply;
}
