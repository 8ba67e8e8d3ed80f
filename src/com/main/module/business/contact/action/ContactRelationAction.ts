/*
 * Routes relation frames to ContactRelationService, and for a list or a new contact also to
 * ContactService, since a relation carries only the contact's id and a row in the tree needs the
 * user too. Ids and remarks pass through textOf first. A frame that lacks its list or id ends
 * before any service is reached.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { ContactRelation } from '../bean/ContactRelation';
import { ContactRelationService } from '../service/ContactRelationService';
import { ContactService } from '../service/ContactService';

interface RelationBody {
  items?: unknown;
  contactUserId?: unknown;
  contactUserIds?: unknown;
  categoryId?: unknown;
  remark?: unknown;
}

/** The contact relation list reply and pushes; a frame without a body is ignored. */
export class ContactRelationAction extends AbstractMaterial {
  static readonly action = '1.2.003';

  /** Each list reply is the whole list; the users of its relations are fetched with it. */
  @MethodMapping(ContactRelationAction, ContactRelationAction.action, '1.1.0002')
  setList(message: Message): void {
    const items = recordOf<RelationBody>(message?.body)?.items;
    // An empty array goes on and is set as an empty list; a missing or non-array items ends here.
    if (!Array.isArray(items)) return;
    const relations = items as ContactRelation[];
    this.appContext.getMaterial(ContactRelationService).setList(relations);
    // One id for each relation, in order and with repeats: a contact filed under two categories is
    // named twice in the argument.
    this.appContext
      .getMaterial(ContactService)
      .loadUsers(relations.map((relation) => textOf(relation?.contactUserId)));
  }

  @MethodMapping(ContactRelationAction, ContactRelationAction.action, '1.2.0001')
  add(message: Message): void {
    const id = userIdOf(message);
    if (BaseUtil.isEmpty(id)) return;
    this.appContext.getMaterial(ContactRelationService).addByContactUserId(id);
    // ContactListManager shows a relation only once its user is held, so the id goes to
    // ContactService as well.
    this.appContext.getMaterial(ContactService).addByUserId(id);
  }

  @MethodMapping(ContactRelationAction, ContactRelationAction.action, '1.2.0002')
  updateRemark(message: Message): void {
    const id = userIdOf(message);
    if (BaseUtil.isEmpty(id)) return;
    // A missing remark does not drop the frame as a missing id does; it goes on as
    // textOf(undefined).
    const remark = textOf(recordOf<RelationBody>(message.body)?.remark);
    this.appContext.getMaterial(ContactRelationService).updateRemark(id, remark);
  }

  @MethodMapping(ContactRelationAction, ContactRelationAction.action, '1.2.0003')
  moveCategory(message: Message): void {
    const body = recordOf<RelationBody>(message?.body);
    if (!body || !Array.isArray(body.contactUserIds)) return;
    // One push can move several contacts, all into the same category; an empty contactUserIds
    // passes the check too.
    this.appContext
      .getMaterial(ContactRelationService)
      .moveCategory(body.contactUserIds.map(textOf), textOf(body.categoryId));
  }

  @MethodMapping(ContactRelationAction, ContactRelationAction.action, '1.2.0004')
  delete(message: Message): void {
    const id = userIdOf(message);
    if (BaseUtil.isNotEmpty(id)) this.appContext.getMaterial(ContactRelationService).delete(id);
  }
}

function userIdOf(message: Message | null | undefined): string {
  return textOf(recordOf<RelationBody>(message?.body)?.contactUserId);
}
