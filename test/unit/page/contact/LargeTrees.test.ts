/*
 * Plays the server to the contact tree and the group tree and runs the same two scenarios on each.
 * A relations reply routed into the signed-in harness names ids, the page asks for their records
 * in by-id requests, and each answer adds rows to the pane data. Chunks go out one after another:
 * the next request appears only when the test has answered the one before, so the order of replies
 * drives every step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { groupListPaneData } from '@features/main/data/GroupListPaneData';
import { Auth } from '@framework/common/auth/Auth';
import { signedInLists } from './doubles/listHarness';

afterEach(() => Auth.clear());

/**
 * Consecutive ids as strings: idsFrom(20000, 3) gives '20000', '20001' and '20002'.
 */
const idsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, index) => String(first + index));

interface Tree {
  tree: string;
  categories: string;
  relations: string;
  /**
   * Action and method of the by-id request, kept as a pair because the recording net looks
   * requests up by both.
   */
  byId: readonly [string, string];
  /**
   * The position n only makes the relation's own id distinct (r0, r1 and so on); the link to the
   * record is the id argument.
   */
  relation: (id: string, n: number) => Record<string, string>;
  record: (id: string) => Record<string, string>;
  /**
   * Counts the items of the first node only, and gives 0 while the tree has no node.
   */
  rows: () => number;
}

/** Both trees: the list action, the by-id request and how a relation and a record look. */
const TREES: Tree[] = [
  {
    tree: 'contact',
    categories: '1.2.002',
    relations: '1.2.003',
    byId: ['1.1.003', '1.1.0003'] as const,
    relation: (id: string, n: number) => ({ id: `r${n}`, categoryId: '1', contactUserId: id }),
    record: (id: string) => ({ id, nickname: `u${id}`, status: '1' }),
    rows: () => contactListPaneData.nodes[0]?.items.length ?? 0,
  },
  {
    tree: 'group',
    categories: '1.3.002',
    relations: '1.3.003',
    byId: ['1.3.001', '1.1.0003'] as const,
    relation: (id: string, n: number) => ({ id: `r${n}`, categoryId: '1', groupId: id }),
    record: (id: string) => ({ id, name: `g${id}` }),
    rows: () => groupListPaneData.nodes[0]?.items.length ?? 0,
  },
];

describe.each(TREES)('a $tree tree past a thousand entries', (tree) => {
  function signedIn(ids: string[]) {
    const harness = signedInLists();
    // The single category carries id '1', the categoryId of every relation made above, so all rows
    // gather in the node that rows() counts.
    harness.route(tree.categories, '1.1.0002', {
      items: [{ id: '1', sort: 0, type: 1, name: '全部' }],
    });
    const relations = () => ({ items: ids.map((id, n) => tree.relation(id, n)) });
    const requests = () => harness.net.of(tree.byId[0], tree.byId[1]);
    // Answers the newest request with one record for each id it asked for, and returns those ids
    // so a test can check the chunk. A request must already be out; with none recorded, reading
    // its message throws.
    const answerLast = () => {
      const request = requests().at(-1)!;
      const asked = (request.message.body as { ids: string[] }).ids;
      harness.net.reply(request, { items: asked.map(tree.record) });
      return asked;
    };
    return { ...harness, relations, requests, answerLast };
  }

  it('asks at most a thousand ids a request, in order, and fills the tree as chunks arrive', () => {
    // 2500 ids split into chunks of 1000, 1000 and 500, so the last one shows that a partly filled
    // chunk is sent too.
    const ids = idsFrom(20000, 2500);
    const { route, relations, requests, answerLast } = signedIn(ids);
    route(tree.relations, '1.1.0002', relations());
    expect(requests()).toHaveLength(1);
    expect(answerLast()).toEqual(ids.slice(0, 1000));
    expect(tree.rows()).toBe(1000);
    expect(answerLast()).toEqual(ids.slice(1000, 2000));
    expect(tree.rows()).toBe(2000);
    expect(answerLast()).toEqual(ids.slice(2000));
    expect(tree.rows()).toBe(2500);
    // The harness's own answer() also routes a reply when parallel is not false; these requests
    // are answered through their callbacks alone.
    expect(requests().every((request) => request.parallel === false)).toBe(true);
    expect(requests()).toHaveLength(3);
  });

  it('asks an id set once however many list replies name it, and again after a failure', () => {
    const ids = idsFrom(20000, 90);
    const { route, net, relations, requests, answerLast } = signedIn(ids);
    // A count of 90 brings three list replies, each the whole list.
    route(tree.relations, '1.1.0002', relations());
    // This repeat arrives while the first request is still unanswered, the one below after it was
    // answered. Neither may raise the count above one.
    route(tree.relations, '1.1.0002', relations());
    expect(requests()).toHaveLength(1);
    answerLast();
    route(tree.relations, '1.1.0002', relations());
    expect(requests()).toHaveLength(1);
    expect(tree.rows()).toBe(90);

    // A changed set is asked; a refused or lost chunk lets the next reply ask again.
    const more = [...ids, '29999'];
    route(tree.relations, '1.1.0002', { items: more.map((id, n) => tree.relation(id, n)) });
    expect(requests()).toHaveLength(2);
    // The refusal and the loss below leave the set unfilled, so the same list of 91 ids is asked
    // again each time: two requests become three, then four. Only the fourth is answered with
    // records, which brings the tree to 91 rows.
    net.reply(requests()[1], undefined, false);
    route(tree.relations, '1.1.0002', { items: more.map((id, n) => tree.relation(id, n)) });
    expect(requests()).toHaveLength(3);
    net.lose(requests()[2]);
    route(tree.relations, '1.1.0002', { items: more.map((id, n) => tree.relation(id, n)) });
    expect(requests()).toHaveLength(4);
    answerLast();
    expect(tree.rows()).toBe(91);
  });
});
