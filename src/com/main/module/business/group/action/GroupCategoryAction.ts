/*
 * Receives the messages about group categories and passes what they carry to the category service.
 * The decorator ties each method to an action and a method code. Bodies are treated as unknown
 * data: the list must be an array and an id must not be empty, otherwise the message is dropped
 * without a change.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import { recordOf } from '../../user/handler/UserLookup';
import type { GroupCategory } from '../bean/GroupCategory';
import { GroupCategoryService } from '../service/GroupCategoryService';

/**
 * Fields are unknown because the body comes from outside; each is checked or turned into text
 * before use.
 */
interface CategoryBody {
  items?: unknown;
  id?: unknown;
  name?: unknown;
}

/** The group category list reply and pushes. */
export class GroupCategoryAction extends AbstractMaterial {
  static readonly action = '1.3.002';

  @MethodMapping(GroupCategoryAction, GroupCategoryAction.action, '1.1.0002')
  setList(message: Message): void {
    const items = recordOf<CategoryBody>(message?.body)?.items;
    // Checks the list itself, not its entries. An empty array still goes through.
    if (Array.isArray(items)) this.service().setList(items as GroupCategory[]);
  }

  @MethodMapping(GroupCategoryAction, GroupCategoryAction.action, '1.2.0001')
  add(message: Message): void {
    const id = idOf(message);
    // The push is used for its id alone, and the service is left to get the category.
    if (BaseUtil.isNotEmpty(id)) this.service().addById(id);
  }

  @MethodMapping(GroupCategoryAction, GroupCategoryAction.action, '1.2.0003')
  updateName(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isEmpty(id)) return;
    // Reading message.body directly is fine here, as a non-empty id was just taken from it. The
    // name is not checked for being empty.
    this.service().updateName(id, textOf(recordOf<CategoryBody>(message.body)?.name));
  }

  /** Whatever the body, the whole list is loaded again. */
  @MethodMapping(GroupCategoryAction, GroupCategoryAction.action, '1.2.0004')
  updateSort(): void {
    this.service().updateSort();
  }

  @MethodMapping(GroupCategoryAction, GroupCategoryAction.action, '1.2.0005')
  delete(message: Message): void {
    const id = idOf(message);
    if (BaseUtil.isNotEmpty(id)) this.service().delete(id);
  }

  private service(): GroupCategoryService {
    return this.appContext.getMaterial(GroupCategoryService);
  }
}

/**
 * Accepts a missing message or body, so callers need to test just the resulting text.
 */
function idOf(message: Message | null | undefined): string {
  return textOf(recordOf<CategoryBody>(message?.body)?.id);
}
