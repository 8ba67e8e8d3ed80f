/*
 * Reads and writes the join setting of a group through two requests, with replies going to the
 * optional callback.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { GroupJoinSetting } from '../bean/GroupJoinSetting';
import type { GroupJoinVerifyQuestion } from '../bean/GroupJoinVerifyQuestion';

/** A group's join setting. */
export class GroupJoinSettingSender extends AbstractSender {
  static readonly action = '1.3.006';
  protected readonly action = GroupJoinSettingSender.action;

  getJoinSetting(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0001', { groupId }), back, parallel);
  }

  /**
   * The setting and its questions go out together in one message. There is no group id argument,
   * unlike in getJoinSetting, so the body holds nothing beyond these two objects.
   */
  updateJoinSetting(
    setting: GroupJoinSetting,
    questions: GroupJoinVerifyQuestion[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0002', { setting, questions }), back, parallel);
  }
}
