import { isRecord } from '../core/envelope.js';
import type { UserRecord } from '../state/records.js';

export const SearchType = { gameId: 'GAME_ID' } as const;

function text(query: Record<string, unknown>, field: string): string {
  const value = query[field];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function contains(value: unknown, part: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(part.toLowerCase());
}

/**
 * The matching rule of the user search. With the search type "GAME_ID" (the client's
 * default) the text must be a whole ID: the game id, or the account of a user without one.
 * Any other type looks for the text in the names and ids. The other criteria, when filled,
 * narrow the result.
 */
export function userQueryMatcher(value: unknown): (user: UserRecord) => boolean {
  const query = isRecord(value) ? value : {};
  const searchType = text(query, 'searchType') || SearchType.gameId;
  const queryText = text(query, 'queryText');
  const account = text(query, 'account');
  const nickname = text(query, 'nickname');
  const name = text(query, 'name');
  const gender = text(query, 'gender');
  const criteria = [queryText, account, nickname, name, gender].some((t) => t !== '');
  return (user) => {
    if (!criteria) return false;
    if (queryText !== '') {
      const found =
        searchType === SearchType.gameId
          ? user.gameId === queryText ||
            (user.gameId === '' && user.account.toLowerCase() === queryText.toLowerCase())
          : [user.gameId, user.account, user.nickname, user.name].some((v) =>
              contains(v, queryText),
            );
      if (!found) return false;
    }
    if (account !== '' && user.account.toLowerCase() !== account.toLowerCase()) return false;
    if (nickname !== '' && !contains(user.nickname, nickname)) return false;
    if (name !== '' && !contains(user.name, name)) return false;
    if (gender !== '' && user.gender !== gender) return false;
    return true;
  };
}
