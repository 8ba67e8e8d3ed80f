/*
 * Checks that a relation box answers from both sides, by category and by contact or group, and
 * that the two sides stay in step through puts, replacements and removals. Filing a relation makes
 * it reachable from each side; removing it from either side must clear the other as well. Each
 * test takes its box from a new AppContext, so no filing carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import type { ContactRelation } from '@features/main/module/business/contact/bean/ContactRelation';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import type { GroupRelation } from '@features/main/module/business/group/bean/GroupRelation';
import { GroupRelationBox } from '@features/main/module/business/group/box/GroupRelationBox';

/**
 * The id is built from the pair, so filing c1 and u1 twice gives 'c1-u1' both times and only the
 * remark can differ.
 */
const contact = (categoryId: string, contactUserId: string, remark = ''): ContactRelation => ({
  id: `${categoryId}-${contactUserId}`,
  ownerUserId: 'me',
  categoryId,
  contactUserId,
  remark,
});

describe('contact relation index', () => {
  it('files both sides and answers lookups without making entries', () => {
    const box = new AppContext().getMaterial(ContactRelationBox);
    // These lookups run on an empty box, and the membership check follows them: a lookup that left
    // an empty entry behind would make the stranger count as a member.
    expect(box.getContactRelationByUserId('stranger')).toBeUndefined();
    expect(box.getContactInContactRelationListByUserId('stranger')).toEqual([]);
    expect(box.inMemberList('stranger')).toBe(false);
    box.putContactRelationList([
      contact('c1', 'u1', 'a'),
      contact('c2', 'u1', 'b'),
      contact('c1', 'u2'),
    ]);
    expect(box.getContactRelationList('c1').map((r) => r.contactUserId)).toEqual(['u1', 'u2']);
    // u1 is filed under c1 and then c2; the single lookup gives the earlier filing.
    expect(box.getContactRelationByUserId('u1')?.remark).toBe('a');
    expect(box.getContactRelationSize('c3')).toBe(0);
    // The same pair replaces the earlier filing.
    box.putContactRelation(contact('c1', 'u1', 'again'));
    // The replacement takes over the old position: 'again' stands where 'a' stood, still ahead of
    // 'b', and the list does not grow.
    expect(box.getContactInContactRelationListByUserId('u1').map((r) => r.remark)).toEqual([
      'again',
      'b',
    ]);
  });

  it('drops a user entry with its last filing, whichever side removes it', () => {
    const box = new AppContext().getMaterial(ContactRelationBox);
    box.putContactRelationList([contact('c1', 'u1'), contact('c2', 'u1'), contact('c2', 'u2')]);
    expect(box.removeContactRelation('c1', 'u1')?.categoryId).toBe('c1');
    // One of the two filings is gone, but the one under c2 still makes u1 a member.
    expect(box.inMemberList('u1')).toBe(true);
    // Removing the category takes the last filing of both users, so neither may remain on the user
    // side.
    const removed = box.removeContactRelationListByCategoryId('c2');
    expect(removed.map((r) => r.contactUserId)).toEqual(['u1', 'u2']);
    expect(box.inMemberList('u1')).toBe(false);
    expect(box.inMemberList('u2')).toBe(false);
    box.putContactRelationList([contact('c1', 'u3'), contact('c2', 'u3')]);
    expect(box.removeContactRelationList('u3')).toHaveLength(2);
    // Removal by user has to reach into the categories as well; c1 is left empty, and a second
    // removal gives an empty list.
    expect(box.getContactRelationList('c1')).toEqual([]);
    expect(box.removeContactRelationList('u3')).toEqual([]);
  });
});

describe('group relation index', () => {
  const relation = (categoryId: string, groupId: string): GroupRelation => ({
    id: '',
    userId: 'me',
    categoryId,
    groupId,
    remark: '',
  });

  it('counts a group as joined exactly while a relation files it', () => {
    const box = new AppContext().getMaterial(GroupRelationBox);
    box.putGroupRelation(relation('k1', 'g1'));
    expect(box.inMemberList('g1')).toBe(true);
    box.removeGroupRelation('k1', 'g1');
    expect(box.inMemberList('g1')).toBe(false);
    box.putGroupRelationList([relation('k1', 'g1'), relation('k1', 'g2')]);
    box.removeGroupRelationListByCategoryId('k1');
    // Looks at the map itself, since a group left behind with an empty list would not show in a
    // list lookup.
    expect(box.index.byItem.size).toBe(0);
    box.putGroupRelation(relation('k2', 'g1'));
    // g1 was filed and removed twice before; exactly one relation shows that nothing of those
    // filings came back.
    expect(box.getGroupInGroupRelationListByGroupId('g1')).toHaveLength(1);
    expect(box.getGroupRelationByGroupId('g9')).toBeUndefined();
    expect(box.inMemberList('g9')).toBe(false);
  });
});
