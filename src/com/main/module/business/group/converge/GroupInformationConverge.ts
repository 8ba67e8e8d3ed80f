/*
 * Turns a count of pending items into a system notice. The three public methods differ only in the
 * kind and the list service they pass to inform, which adds the text for that kind and two
 * callbacks. One callback shows the matching list and then calls showByType for the kind, the
 * other deletes the kind's notice.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AnyClass } from '@framework/base/context/AbstractFactory';
import {
  APPLY_HANDLE_INFORM_TEXTS,
  ApplyHandleInformType,
} from '@features/main/data/ApplyHandleInformType';
import { SystemNotices } from '../../user/listener/SystemNotices';
import { GroupInviteApplyListViewService } from '../service/GroupInviteApplyListViewService';
import { GroupInviteeApplyListViewService } from '../service/GroupInviteeApplyListViewService';
import { GroupJoinApplyListViewService } from '../service/GroupJoinApplyListViewService';

/**
 * The single method inform needs from a list service, so one code path can serve all three
 * classes.
 */
interface ListViewService {
  show(): void;
}

/** The system notices of new join applications, invitations to verify and invitations received. */
export class GroupInformationConverge extends AbstractMaterial {
  joinInformation(count: number): void {
    this.inform(ApplyHandleInformType.GroupJoinApply, GroupJoinApplyListViewService, count);
  }

  inviteInformation(count: number): void {
    this.inform(ApplyHandleInformType.GroupInviteApply, GroupInviteApplyListViewService, count);
  }

  inviteeInformation(count: number): void {
    this.inform(ApplyHandleInformType.GroupInviteeApply, GroupInviteeApplyListViewService, count);
  }

  private inform(
    kind: ApplyHandleInformType,
    listService: AnyClass<ListViewService>,
    count: number,
  ): void {
    // A function rather than a stored instance: the callbacks run later and then use whatever
    // SystemNotices the context gives at that moment.
    const notices = () => this.appContext.getObjectByClass(SystemNotices);
    notices().inform(
      kind,
      APPLY_HANDLE_INFORM_TEXTS[kind],
      kind,
      () => {
        this.appContext.getMaterial(listService).show();
        notices().showByType(kind);
      },
      () => notices().delete(kind),
      true,
      count,
    );
  }
}
