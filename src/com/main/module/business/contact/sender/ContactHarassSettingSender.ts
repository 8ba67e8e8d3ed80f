/*
 * Reads and writes the user's verification setting through two messages of one action. Neither
 * message names a user, and the reply goes to the callback passed in.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { ContactHarassSetting } from '../bean/ContactHarassSetting';
import type { ContactVerifyQuestion } from '../data/ContactVerifyQuestion';

/** The signed-in user's own verification setting. */
export class ContactHarassSettingSender extends AbstractSender {
  static readonly action = '1.2.004';
  protected readonly action = ContactHarassSettingSender.action;

  get(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001'), back, parallel);
  }

  /**
   * The setting and the questions travel in one message, so one cannot arrive without the other.
   * An empty question list is still put in the body.
   */
  update(
    setting: ContactHarassSetting,
    questions: ContactVerifyQuestion[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0002', { setting, questions }), back, parallel);
  }
}
