import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseCache } from '@framework/common/cache/BaseCache';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

const CACHE_NAME = 'recentChatRemovals';

/** The recent list's key of a chat: "USER:" or "GROUP:" and its id. */
export function recentChatKey(group: boolean, chatId: string): string {
  return `${group ? 'GROUP' : 'USER'}:${chatId}`;
}

/**
 * The chats a user took out of the recent list, each with the time it was taken out, kept in
 * the page's local storage so that a later sign-in does not bring them back from the stored
 * history. A chat comes back with a message newer than its removal, which also forgets it.
 * Only chat ids and times are kept: no message of the chat.
 */
export class RecentChatRemovalBox extends AbstractMaterial {
  cache = new BaseCache(CACHE_NAME);

  remove(userId: string, group: boolean, chatId: string): void {
    if (BaseUtil.isEmpty(userId) || BaseUtil.isEmpty(chatId)) return;
    const removals = this.read(userId);
    removals.set(recentChatKey(group, chatId), this.appContext.clock.now());
    this.cache.set(userId, removals);
  }

  /**
   * Whether a message of the chat at this time stays out of the list: it is not newer than the
   * chat's removal. A newer one ends the removal.
   */
  hides(userId: string, chatKey: string, time: number): boolean {
    const removals = this.read(userId);
    const removedAt = removals.get(chatKey);
    if (removedAt === undefined) return false;
    if (time <= removedAt) return true;
    removals.delete(chatKey);
    if (removals.size === 0) this.cache.delete(userId);
    else this.cache.set(userId, removals);
    return false;
  }

  private read(userId: string): Map<string, number> {
    const stored = this.cache.get<unknown>(userId);
    // Chat ids come from the server: a Map holds no prototype.
    const removals = new Map<string, number>();
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'number' && Number.isFinite(value)) removals.set(key, value);
      }
    }
    return removals;
  }
}
