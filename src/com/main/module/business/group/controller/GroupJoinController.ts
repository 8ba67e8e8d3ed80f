/*
 * Covers both ends of a join application: sending one, and listing and handling those received.
 * Sending and handling go to GroupJoinSender with an optional reply callback, while the list comes
 * from GroupJoinApplyService through a required ApplyListBack. No state is kept between the calls.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Page } from '@features/common/data/Page';
import type { ApplyListBack } from '@features/main/data/ApplyListBack';
import type { GroupJoinVerifyAnswer } from '../bean/GroupJoinVerifyAnswer';
import type { GroupJoinApplyData } from '../data/GroupJoinApplyData';
import type { GroupJoinApplyEntityCase } from '../data/GroupJoinApplyEntityCase';
import type { GroupJoinApplyQuery } from '../data/GroupJoinApplyQuery';
import type { GroupJoinHandleData } from '../data/GroupJoinHandleData';
import { GroupJoinSender } from '../sender/GroupJoinSender';
import { GroupJoinApplyService } from '../service/GroupJoinApplyService';

/** Join applications: the join dialog's application, and the received ones. */
export class GroupJoinController extends AbstractMaterial {
  /**
   * The answers travel beside the application as a list of their own. The parameter is required,
   * so a caller with nothing to answer passes an empty array.
   */
  joinApply(
    apply: GroupJoinApplyData,
    answers: GroupJoinVerifyAnswer[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.appContext.getMaterial(GroupJoinSender).joinApply(apply, answers, back, parallel);
  }

  /**
   * Passes the decision on without changing a list fetched earlier.
   */
  joinHandle(handle: GroupJoinHandleData, back?: DataBackAction, parallel?: boolean): void {
    this.appContext.getMaterial(GroupJoinSender).joinHandle(handle, back, parallel);
  }

  queryApplyDataReceiveList(
    query: GroupJoinApplyQuery,
    page: Page,
    back: ApplyListBack<GroupJoinApplyEntityCase>,
  ): void {
    this.appContext.getMaterial(GroupJoinApplyService).queryApplyDataReceiveList(query, page, back);
  }
}
