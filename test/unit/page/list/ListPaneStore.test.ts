/*
 * Pins down how the list-pane store orders its nodes and finds its items, mostly through the view
 * that feeds it and once on the store directly. Nodes are looked up by key, and an item key is
 * unique across the whole list, not per node. The last test covers the shared contact holder,
 * which points at the list of the container built last. Several checks compare identity, because a
 * reader holding the array must see later changes.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { ListPaneBox } from '@features/client/module/list/ListPaneBox';
import { ListPaneViewImpl } from '@features/client/module/list/ListPaneViewImpl';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { ContactListPaneViewImpl } from '@features/main/view/impl/ContactListPaneViewImpl';

/**
 * Gives strings such as 'a:A2'; a node with neither key nor name reads ':'.
 */
const names = (box: ListPaneBox) => box.nodes.map((node) => `${node.key}:${node.name}`);

describe('list-pane store', () => {
  it('keeps categories in the order first added, whatever their sort values', () => {
    const view = new AppContext().getMaterial(ListPaneViewImpl);
    view.addOrUpdateCategory('a', 'A', 3);
    view.addOrUpdateCategory('b', 'B', 1);
    view.addOrUpdateCategory('c', 'C', 2);
    // Sorting by value would give b, c, a. The repeated key renames the first node where it
    // stands, and its new value of 9 does not move it.
    view.addOrUpdateCategory('a', 'A2', 9);
    expect(names(view.listBox)).toEqual(['a:A2', 'b:B', 'c:C']);
    expect(view.listBox.nodes[0].countText).toBe('[0/0]');
  });

  it('inserts by sort value only when the store is asked directly, and sorts in place', () => {
    const box = new ListPaneBox();
    box.addOrUpdateNode('a', 'A');
    box.addOrUpdateNode('b', 'B');
    // With a sort value of 1 the new node lands between the two others instead of at the end.
    box.addOrUpdateNode('c', 'C', 1, '[1]');
    expect(names(box)).toEqual(['a:A', 'c:C', 'b:B']);
    const list = box.nodes;
    // Changing the value moves nothing by itself; updateSort then carries this node to the end.
    box.nodeMap.get('a')!.sort = 5;
    box.updateSort();
    expect(names(box)).toEqual(['b:B', 'c:C', 'a:A']);
    expect(box.nodes).toBe(list);
  });

  it('puts an item for an unknown category into an unnamed node that the category later names', () => {
    const view = new AppContext().getMaterial(ListPaneViewImpl);
    view.addOrUpdateCategory('a', 'A', 0);
    view.addOrUpdateItem('late', 'u1', 'Ann', 'pic', false);
    expect(names(view.listBox)).toEqual(['a:A', ':']);
    // Takes over the unnamed node made for the early item, so the list keeps two nodes instead of
    // gaining a third.
    view.addOrUpdateCategory('late', 'Late', 0);
    expect(names(view.listBox)).toEqual(['a:A', 'late:Late']);
  });

  it('holds one item per key: a second node key updates it where it stands', () => {
    const view = new AppContext().getMaterial(ListPaneViewImpl);
    view.addOrUpdateCategory('a', 'A', 0);
    view.addOrUpdateCategory('b', 'B', 0);
    view.addOrUpdateItem('a', 'u1', 'Ann', 'p1', true);
    // The key is already held under the first node, so that item is renamed there and the second
    // node stays empty.
    view.addOrUpdateItem('b', 'u1', 'Anna', 'p2', false);
    const [a, b] = view.listBox.nodes;
    expect(a.items.map((i) => i.name)).toEqual(['Anna']);
    expect(b.items).toEqual([]);
    // A delete through the node that does not hold the item leaves it alone.
    view.removeCategoryMember('b', 'u1');
    expect(view.listBox.getItemByKey('u1')).toBe(a.items[0]);
  });

  it('drops the items of a removed node, so later marks for their keys do nothing', () => {
    const view = new AppContext().getMaterial(ListPaneViewImpl);
    view.addOrUpdateCategory('a', 'A', 0);
    view.addOrUpdateItem('a', 'u1', 'Ann', 'p', false);
    // Fetched before the removal, since the key can no longer be looked up afterwards. The object
    // shows whether the later mark touched it.
    const item = view.listBox.getItemByKey('u1')!;
    view.removeCategory('a');
    view.setItemRed('a', 'u1', true, 3);
    expect(item.red).toBe(false);
    expect(view.listBox.getItemByKey('u1')).toBeUndefined();
  });

  it('answers whether an item shows by whether its node is open', () => {
    const view = new AppContext().getMaterial(ListPaneViewImpl);
    view.addOrUpdateCategory('a', 'A', 0);
    // No item with this key exists, yet the answer turns true once the node opens: the item key
    // plays no part in it.
    expect(view.isItemShowing('a', 'nobody')).toBe(false);
    view.listBox.nodes[0].isOpen = true;
    expect(view.isItemShowing('a', 'nobody')).toBe(true);
    expect(view.isCategoryShowing('missing')).toBe(false);
  });

  it('a new container points the holder at its own list, which a clear keeps', () => {
    const first = new AppContext().getMaterial(ContactListPaneViewImpl);
    expect(contactListPaneData.nodes).toBe(first.listBox.nodes);
    first.addOrUpdateCategory('a', 'A', 0);
    // Merely obtaining the second container's view redirects the shared holder away from the first
    // list.
    const second = new AppContext().getMaterial(ContactListPaneViewImpl);
    expect(contactListPaneData.nodes).toBe(second.listBox.nodes);
    second.addOrUpdateCategory('b', 'B', 0);
    // The clear empties the list without replacing the array, so the holder sees the category
    // added next. The final key list is just 'c'.
    second.clearCategory();
    second.addOrUpdateCategory('c', 'C', 0);
    expect(contactListPaneData.nodes).toBe(second.listBox.nodes);
    expect(contactListPaneData.nodes.map((n) => n.key)).toEqual(['c']);
  });
});
