/*
 * Makes a chat service seed in which one account has a contact and group tree of a chosen size. It
 * works on a copy of the standard seed: the owner's old entries are taken out first, then
 * generated ones are appended. Ids, names and states follow from the loop index, so equal sizes
 * give equal documents.
 */
import type { StateDocument } from '../../../tools/chat-service/state/records.js';
import { SEED_DOCUMENT } from '../../../tools/chat-service/ChatService.js';

/**
 * At least one category is needed when there are contacts, since contacts are dealt out by
 * remainder.
 */
export interface FilledTree {
  contacts: number;
  categories: number;
  groups: number;
}

/**
 * The seed with a filled tree for the seed player 10001: his own contacts and groups replaced by
 * the given numbers of generated contacts (spread over the categories) and groups (over two
 * group categories, in each of which he is a member).
 */
export function filledTreeSeed(
  { contacts, categories, groups }: FilledTree,
  owner = '10001',
): Partial<StateDocument> {
  // A deep copy, because the pushes below would otherwise change the shared seed.
  const seed = structuredClone(SEED_DOCUMENT) as StateDocument;
  const template = seed.users.find((user) => user.id === '10003')!;
  // Must be collected before the owner's group relations are filtered out; afterwards the set
  // would be empty and his old memberships would stay.
  const ownGroups = new Set(
    seed.groupRelations.filter((r) => r.userId === owner).map((r) => r.groupId),
  );
  seed.contactCategories = seed.contactCategories.filter((c) => c.userId !== owner);
  seed.contactRelations = seed.contactRelations.filter((r) => r.ownerUserId !== owner);
  seed.groupRelations = seed.groupRelations.filter((r) => r.userId !== owner);
  seed.groupMembers = seed.groupMembers.filter(
    (m) => !(m.userId === owner && ownGroups.has(m.groupId)),
  );
  for (let c = 0; c < categories; c++) {
    seed.contactCategories.push({
      id: `c${c}`,
      userId: owner,
      sort: c,
      type: c === 0 ? 1 : 2,
      name: c === 0 ? '我的好友' : `分组${c}`,
    });
  }
  // With 4 categories, contact 10 gets id 60010, head 2 (10 % 9 + 1), status "7" (10 % 3 is not
  // 0), category c2 and a remark.
  for (let n = 0; n < contacts; n++) {
    const id = String(60000 + n);
    seed.users.push({
      ...template,
      id,
      account: `player${n}`,
      gameId: String(700000 + n),
      nickname: `玩家${n}`,
      name: '',
      email: '',
      head: String((n % 9) + 1),
      status: n % 3 === 0 ? '1' : '7',
    });
    seed.contactRelations.push({
      id: `cr${n}`,
      ownerUserId: owner,
      categoryId: `c${n % categories}`,
      contactUserId: id,
      remark: n % 10 === 0 ? `备注${n}` : '',
    });
  }
  // The owner's group categories are kept from the seed, and at least one must exist for groups to
  // be added.
  const groupCategories = seed.groupCategories.filter((c) => c.userId === owner);
  for (let g = 0; g < groups; g++) {
    const id = String(70000 + g);
    seed.groups.push({
      id,
      number: 900000 + g,
      name: `群${g}`,
      head: String((g % 9) + 1),
      avatar: '',
      remark: '',
      classification: '',
      publicNotice: '',
      introduce: `第${g}个群`,
    });
    seed.groupRelations.push({
      id: `gr${g}`,
      userId: owner,
      categoryId: groupCategories[g % groupCategories.length].id,
      groupId: id,
      remark: '',
    });
    // Each group needs this member row beside the relation above. Every fourth group, from the
    // first, gives the owner position "1".
    seed.groupMembers.push({
      id: `gm${g}`,
      groupId: id,
      userId: owner,
      position: g % 4 === 0 ? '1' : '3',
      nickname: '',
    });
  }
  return seed;
}
