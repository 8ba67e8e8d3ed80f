/*
 * Turns account requests into messages under one action code and sends them through EnvelopeCall.
 * Each operation builds its message with message() and hands it to post(), whose callback gets the
 * request itself when the result is not an object. Two operations pass the whole reply on,
 * updatePassword reduces it to a boolean, and the three existence checks share taken(), which
 * sends nothing for an empty value.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ClientFailure } from '@framework/base/message/ClientFailure';
import { Message, type MessageBody } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { PromptType } from '@features/client/define/prompt/PromptType';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { EnvelopeCall } from '../../server/call/EnvelopeCall';
import type { SecurityQuestion } from '@features/main/module/business/user/bean/SecurityQuestion';

export const ACCOUNT_ACTION = '1.1.001';

export const AccountMethod = {
  register: '1.1.0001',
  getSecurityQuestionList: '1.1.0002',
  updatePassword: '1.1.0003',
  isExistAccount: '1.1.0006',
  isExistEmail: '1.1.0007',
  isExistMobile: '1.1.0008',
} as const;

export type ReplyBack = (reply: Message) => void;

/**
 * Tests for a non-null object and nothing more, so a plain record passes too; methods of Message
 * are not assured on the result.
 */
function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null;
}

/** The stand-alone account operations: envelope calls over HTTPS to the main server. */
export class AccountCall extends AbstractMaterial {
  register(user: unknown, questions: readonly SecurityQuestion[], back: ReplyBack): void {
    this.post(this.message(AccountMethod.register, { user, questions }), back);
  }

  getSecurityQuestionList(account: string, back: ReplyBack): void {
    this.post(this.message(AccountMethod.getSecurityQuestionList, { account }), back);
  }

  updatePassword(
    userId: string,
    password: string,
    answers: readonly SecurityQuestion[],
    back: (success: boolean) => void,
  ): void {
    // Success must be the boolean true: a reply without info, or with the text "true", gives
    // false.
    this.post(this.message(AccountMethod.updatePassword, { userId, password, answers }), (reply) =>
      back(reply.info?.success === true),
    );
  }

  isExistAccount(account: string, back: (exists: boolean) => void): void {
    this.taken(AccountMethod.isExistAccount, 'account', account, back);
  }

  isExistEmail(email: string, back: (exists: boolean) => void): void {
    this.taken(AccountMethod.isExistEmail, 'email', email, back);
  }

  isExistMobile(mobile: string, back: (exists: boolean) => void): void {
    this.taken(AccountMethod.isExistMobile, 'mobile', mobile, back);
  }

  /**
   * The envelope call with prompts on; without a main server address the callback gets the
   * request back with "0001" and the error toast "服务器不可用！" shows.
   */
  post(message: Message, back: ReplyBack): void {
    this.appContext.getMaterial(EnvelopeCall).post(message, (value) => {
      // Null or a primitive is swapped for the request, so callbacks can read info and body
      // without checking the reply for null.
      const reply = isMessage(value) ? value : message;
      // Identity with the request marks an answer that brought no reply object; a separate reply
      // carrying the same code shows no toast here.
      const noServer =
        reply === message &&
        reply.info?.errors?.some((error) => error.code === ClientFailure.NO_SERVER_CODE) === true;
      if (noServer) {
        this.appContext
          .getMaterial(Prompter)
          .prompt(ClientFailure.NO_SERVER_TEXT, '错误', PromptType.error);
      }
      // Runs after the toast as well, so a caller waiting for an answer gets one when no server is
      // set.
      back(reply);
    });
  }

  /** A name, address or number is taken unless the server says clearly that it is not. */
  private taken(
    method: string,
    field: string,
    value: string,
    back: (exists: boolean) => void,
  ): void {
    // Answered at once, before the method returns; false here means "not taken", not that the
    // value is valid.
    if (BaseUtil.isEmpty(value)) {
      back(false);
      return;
    }
    this.post(this.message(method, { [field]: value }), (reply) => {
      const exist = (reply.body as MessageBody | undefined)?.exist;
      // A missing exist counts as taken, so a failed check blocks the value. If the request comes
      // back, its body is { account: "x" } without exist, which gives true; a reply with "false"
      // gives false.
      back(BaseUtil.isEmpty(exist) ? true : exist === true || exist === 'true');
    });
  }

  private message(method: string, body: MessageBody): Message {
    const message = Message.build(ACCOUNT_ACTION, method);
    message.body = body;
    return message;
  }
}
