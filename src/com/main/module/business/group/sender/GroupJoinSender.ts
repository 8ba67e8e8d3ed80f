/*
 * Sends the requests for applying to join a group and for dealing with the applications received.
 * The queries wrap their filter under a query key and the list forms add the page; the handle and
 * apply requests carry their data objects whole. Results come back through the optional callback
 * only.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { GroupJoinVerifyAnswer } from '../bean/GroupJoinVerifyAnswer';
import type { GroupJoinApplyData } from '../data/GroupJoinApplyData';
import type { GroupJoinApplyQuery } from '../data/GroupJoinApplyQuery';
import type { GroupJoinHandleData } from '../data/GroupJoinHandleData';

/** Join applications: sending, counting, listing and handling the received ones. */
export class GroupJoinSender extends AbstractSender {
  static readonly action = '1.3.007';
  protected readonly action = GroupJoinSender.action;

  queryJoinApplyReceiveCount(
    query: GroupJoinApplyQuery,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0001', { query }), back, parallel);
  }

  queryJoinApplyReceiveList(
    query: GroupJoinApplyQuery,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0002', { page, query }), back, parallel);
  }

  /**
   * Takes the same arguments as queryJoinApplyReceiveList and differs in the code alone.
   * GroupJoinApplyService reads items of the form { apply, answers } from this reply, so the two
   * requests can't be swapped there.
   */
  queryJoinApplyDataReceiveList(
    query: GroupJoinApplyQuery,
    page: Page,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0003', { page, query }), back, parallel);
  }

  joinHandle(handle: GroupJoinHandleData, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0005', { handle }), back, parallel);
  }

  /**
   * The application and its answers share one message, so no second request is needed to deliver
   * the answers.
   */
  joinApply(
    apply: GroupJoinApplyData,
    answers: GroupJoinVerifyAnswer[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0006', { apply, answers }), back, parallel);
  }
}
