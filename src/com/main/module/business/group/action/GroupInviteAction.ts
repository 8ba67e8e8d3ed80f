/*
 * Counts invitation pushes on two separate notices, one for invitations to verify and one for
 * those received. Both methods check that a body is there and then report to the same converge
 * object.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import { GroupInformationConverge } from '../converge/GroupInformationConverge';

/** A new invitation to verify, or one received: one more on its notice. */
export class GroupInviteAction extends AbstractMaterial {
  static readonly action = '1.3.008';

  @MethodMapping(GroupInviteAction, GroupInviteAction.action, '1.2.0001')
  inviteApply(message: Message): void {
    // The presence of a body is what counts; its fields are not read. Each such push reports 1, so
    // three pushes make three calls.
    if (recordOf(message?.body)) {
      this.appContext.getMaterial(GroupInformationConverge).inviteInformation(1);
    }
  }

  @MethodMapping(GroupInviteAction, GroupInviteAction.action, '1.2.0003')
  invitee(message: Message): void {
    if (recordOf(message?.body)) {
      this.appContext.getMaterial(GroupInformationConverge).inviteeInformation(1);
    }
  }
}
