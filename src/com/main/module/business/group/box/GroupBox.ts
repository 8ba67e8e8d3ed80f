import { reactive } from 'vue';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { mergeByTargetKey } from '@features/main/common/util/ReactiveMerge';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { Group } from '../bean/Group';

const SEARCH_LIMIT = 21;

/**
 * The one group cache of a sign-in period: one held object per id, onto which later records are
 * merged, so the list pane, chat items and screens that hold it see every update. The held
 * object is reactive, so the screens redraw on a merge.
 */
export class GroupBox extends AbstractMaterial {
  // Keyed by server ids, in insertion order.
  readonly allGroupMap = new Map<string, Group>();

  putGroup(group: Group | null | undefined): void {
    if (!group || typeof group !== 'object') return;
    GroupInfoUtil.handleAvatar(group);
    const id = textOf(group.id);
    if (BaseUtil.isEmpty(id)) return;
    const held = this.allGroupMap.get(id);
    if (held) mergeByTargetKey(held, group);
    else this.allGroupMap.set(id, reactive(group) as Group);
  }

  putGroupList(groups: readonly Group[] | null | undefined): void {
    if (!Array.isArray(groups)) return;
    for (const group of groups) this.putGroup(group);
  }

  getGroup(id: string | null | undefined): Group | undefined {
    return typeof id === 'string' ? this.allGroupMap.get(id) : undefined;
  }

  /** Case-sensitive search of the number, the name and the introduction; at most 21 groups. */
  findGroupList(query: string): Group[] {
    const found: Group[] = [];
    for (const group of this.allGroupMap.values()) {
      const fields: unknown[] = [group.number, group.name, group.introduce];
      if (
        fields.some(
          (field) => field !== undefined && field !== null && textOf(field).includes(query),
        )
      ) {
        found.push(group);
        if (found.length >= SEARCH_LIMIT) break;
      }
    }
    return found;
  }

  /** Drops the earliest-inserted groups until at most n remain. */
  keepSize(n: number): void {
    for (const id of this.allGroupMap.keys()) {
      if (this.allGroupMap.size <= n) break;
      this.allGroupMap.delete(id);
    }
  }
}
