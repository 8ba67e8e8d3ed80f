/*
 * Builds one message for each profile request and gives it to the inherited send together with the
 * caller's callback and parallel flag. The requests share one action code and differ in method
 * code and body, which is either a whole record, a small object of named fields or absent. Nothing
 * is stored here.
 */
import type { OwnStatusSender } from '@features/main/module/business/system/service/OwnStatusSender';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { MessageBody } from '@framework/base/message/Message';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { User } from '../../user/bean/User';
import type { UserHead } from '../../user/bean/UserHead';

/** Requests about the signed-in user's own profile. */
export class PersonalSender extends AbstractSender implements OwnStatusSender {
  static readonly action = '1.1.002';
  protected readonly action = PersonalSender.action;

  getUser(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0007'), back, parallel);
  }

  updateUser(user: User, back?: DataBackAction, parallel?: boolean): void {
    // The cast changes only the static type. The user object itself is the body, so a caller's
    // later change to it could reach a message still held.
    this.send(this.createMessage('1.1.0009', user as unknown as MessageBody), back, parallel);
  }

  /** The passwords as given; the controller transforms them first. */
  updatePassword(
    oldPassword: string,
    newPassword: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    // The parameter names become the field names of the body, so renaming one changes the request.
    this.send(this.createMessage('1.1.0010', { oldPassword, newPassword }), back, parallel);
  }

  uploadHead(head: UserHead, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0011', head as unknown as MessageBody), back, parallel);
  }

  updateSignature(signature: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0012', { signature }), back, parallel);
  }

  /**
   * OwnStatusSender declares this method with the status alone, so back and parallel have to stay
   * optional.
   */
  updateStatus(status: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0013', { status }), back, parallel);
  }
}
