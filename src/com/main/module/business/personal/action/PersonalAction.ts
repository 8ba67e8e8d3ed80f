import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { Auth } from '@framework/common/auth/Auth';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '../../user/bean/User';
import { recordOf } from '../../user/handler/UserLookup';
import { PersonalSender } from '../sender/PersonalSender';
import { PersonalService } from '../service/PersonalService';

/** The own-profile reply and pushes; a frame without a body is ignored. */
export class PersonalAction extends AbstractMaterial {
  static readonly action = '1.1.002';

  @MethodMapping(PersonalAction, PersonalAction.action, '1.1.0007')
  setUser(message: Message): void {
    const user = recordOf<User>(message?.body);
    if (!user) return;
    this.appContext.getMaterial(PersonalService).setUser(user);
    Auth.setUserId(textOf(user.id));
  }

  @MethodMapping(PersonalAction, PersonalAction.action, '1.2.0002')
  update(message: Message): void {
    this.reload(message);
  }

  @MethodMapping(PersonalAction, PersonalAction.action, '1.2.0003')
  updatePassword(): void {}

  @MethodMapping(PersonalAction, PersonalAction.action, '1.2.0004')
  updateHead(message: Message): void {
    this.reload(message);
  }

  @MethodMapping(PersonalAction, PersonalAction.action, '1.2.0005')
  updateSignature(message: Message): void {
    this.reload(message);
  }

  /** The status is stored as it arrived; an empty or zero status is ignored. */
  @MethodMapping(PersonalAction, PersonalAction.action, '1.2.0006')
  updateStatus(message: Message): void {
    const body = recordOf<{ status?: unknown }>(message?.body);
    const status = body?.status;
    if (!status || BaseUtil.isEmpty(status)) return;
    this.appContext.getMaterial(PersonalService).updateStatus(status);
  }

  /** The fresh record comes back through the own-profile reply. */
  private reload(message: Message): void {
    if (!recordOf(message?.body)) return;
    this.appContext.getMaterial(PersonalSender).getUser();
  }
}
