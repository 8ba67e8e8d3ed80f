/*
 * Turns pushes about users into calls on UserService. Three of the pushes share one path: take the
 * id from the body, ignore the push if it is empty, otherwise fetch that user. The status push can
 * do without the fetch when it brings the status along.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { UserService } from '../service/UserService';

function idOf(message: Message | null | undefined): string {
  return textOf((message?.body as { id?: unknown } | undefined)?.id);
}

/** Pushes about other users: each names a user to fetch again. */
export class UserAction extends AbstractMaterial {
  static readonly action = '1.1.003';

  @MethodMapping(UserAction, UserAction.action, '1.2.0001')
  update(message: Message): void {
    this.refetch(message);
  }

  @MethodMapping(UserAction, UserAction.action, '1.2.0002')
  updateHead(message: Message): void {
    this.refetch(message);
  }

  @MethodMapping(UserAction, UserAction.action, '1.2.0003')
  updateSignature(message: Message): void {
    this.refetch(message);
  }

  @MethodMapping(UserAction, UserAction.action, '1.2.0004')
  updateStatus(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isEmpty(id)) return;
    // The id check has to come first, because this read has no guard of its own against a missing
    // body.
    const status = (message.body as { status?: unknown }).status;
    const service = this.appContext.getMaterial(UserService);
    // Only undefined and null count as no status and lead to a fetch. Other values are passed on
    // as text, so the number 7 becomes "7" and 0 becomes "0".
    if (status === undefined || status === null) service.updateUserById(id);
    else service.updateStatus(id, String(status));
  }

  private refetch(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isNotEmpty(id)) this.appContext.getMaterial(UserService).updateUserById(id);
  }
}
