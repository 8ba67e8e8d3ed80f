/*
 * Routes category frames to ContactCategoryService: each handler reads the body through recordOf,
 * checks the one thing it depends on and passes plain values on. The box and the tree are not
 * touched here. A frame that fails its check ends without a call to the service.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { ContactCategory } from '../bean/ContactCategory';
import { ContactCategoryService } from '../service/ContactCategoryService';

interface CategoryBody {
  items?: unknown;
  id?: unknown;
  name?: unknown;
}

/** The contact category list reply and pushes; a frame without a body is ignored. */
export class ContactCategoryAction extends AbstractMaterial {
  static readonly action = '1.2.002';

  @MethodMapping(ContactCategoryAction, ContactCategoryAction.action, '1.1.0002')
  setList(message: Message): void {
    const items = recordOf<CategoryBody>(message?.body)?.items;
    // An empty array still passes, as a list without categories; a missing or non-array items does
    // not.
    if (Array.isArray(items)) this.service().setList(items as ContactCategory[]);
  }

  @MethodMapping(ContactCategoryAction, ContactCategoryAction.action, '1.2.0001')
  add(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isNotEmpty(id)) this.service().addById(id);
  }

  @MethodMapping(ContactCategoryAction, ContactCategoryAction.action, '1.2.0003')
  updateName(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isEmpty(id)) return;
    // A non-empty id comes only from a present message and body, so message.body needs no optional
    // chaining here.
    this.service().updateName(id, textOf(recordOf<CategoryBody>(message.body)?.name));
  }

  @MethodMapping(ContactCategoryAction, ContactCategoryAction.action, '1.2.0004')
  updateSort(message: Message): void {
    // The push serves only as a signal; nothing from its body is passed on.
    if (recordOf(message?.body)) this.service().updateSort();
  }

  @MethodMapping(ContactCategoryAction, ContactCategoryAction.action, '1.2.0005')
  delete(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isNotEmpty(id)) this.service().delete(id);
  }

  private service(): ContactCategoryService {
    return this.appContext.getMaterial(ContactCategoryService);
  }
}

/**
 * A missing message, body or id ends in textOf(undefined), and the callers then test the result
 * for emptiness.
 */
function idOf(message: Message | null | undefined): string {
  return textOf(recordOf<CategoryBody>(message?.body)?.id);
}
