import { reactive } from 'vue';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { ListPaneItem } from './ListPaneItem';
import { ListPaneNode } from './ListPaneNode';

/**
 * The node and item store of one list pane. The node list is created reactive and is never
 * replaced: every change is made in place, so the holder that the screen renders stays valid.
 * One item per key across all nodes.
 */
export class ListPaneBox {
  readonly nodes: ListPaneNode[] = reactive([]) as ListPaneNode[];
  readonly nodeMap = new Map<string, ListPaneNode>();
  readonly itemMap = new Map<string, ListPaneItem>();

  addOrUpdateNode(key: string, name: string, sort?: number, countText?: string): void {
    let node = this.nodeMap.get(key);
    if (!node) {
      node = reactive(new ListPaneNode()) as ListPaneNode;
      this.nodeMap.set(key, node);
      if (typeof sort === 'number' && sort > 0) this.nodes.splice(sort, 0, node);
      else this.nodes.push(node);
    }
    node.key = key;
    node.name = name;
    if (typeof sort === 'number' && sort !== 0) node.sort = sort;
    if (BaseUtil.isNotEmpty(countText)) node.countText = countText as string;
  }

  updateNodeCount(key: string, countText: string): void {
    const node = this.nodeMap.get(key);
    if (node) node.countText = countText;
  }

  deleteNode(key: string): void {
    const node = this.nodeMap.get(key);
    if (!node) return;
    this.nodeMap.delete(key);
    const index = this.nodes.indexOf(node);
    if (index >= 0) this.nodes.splice(index, 1);
    for (const item of node.items) this.dropItemKey(item);
  }

  isNodeShowing(key: string): boolean {
    return this.nodeMap.get(key)?.isOpen ?? false;
  }

  setNodeRed(key: string, red: boolean, redCount: number): void {
    const node = this.nodeMap.get(key);
    if (!node) return;
    node.red = red;
    node.redCount = redCount;
  }

  /** Sorts the node list in place by sort value; equal values keep their order. */
  updateSort(): void {
    const sorted = [...this.nodes].sort((a, b) => a.sort - b.sort);
    this.nodes.splice(0, this.nodes.length, ...sorted);
  }

  clearNode(): void {
    this.nodes.splice(0, this.nodes.length);
    this.nodeMap.clear();
    this.itemMap.clear();
  }

  /** An item that exists already is updated where it stands, in whichever node holds it. */
  addOrUpdateItem(nodeKey: string, key: string, name: string, avatar: string, gray: boolean): void {
    const held = this.itemMap.get(key);
    if (held) {
      held.key = key;
      held.avatar = avatar;
      held.name = name;
      held.gray = gray;
      return;
    }
    // A new item is filled before it joins the reactive list: one change instead of five.
    const made = new ListPaneItem();
    made.key = key;
    made.avatar = avatar;
    made.name = name;
    made.gray = gray;
    const item = reactive(made) as ListPaneItem;
    this.itemMap.set(key, item);
    this.nodeFor(nodeKey).items.push(item);
  }

  getItemByKey(key: string): ListPaneItem | undefined {
    return this.itemMap.get(key);
  }

  setItemRed(_nodeKey: string, key: string, red: boolean, redCount: number): void {
    const item = this.itemMap.get(key);
    if (!item) return;
    item.red = red;
    item.redCount = redCount;
  }

  updateItemText(_nodeKey: string, key: string, text: string): void {
    const item = this.itemMap.get(key);
    if (item) item.text = text;
  }

  deleteItem(nodeKey: string, key: string): void {
    const node = this.nodeMap.get(nodeKey);
    const item = this.itemMap.get(key);
    if (!node || !item) return;
    const index = node.items.indexOf(item);
    if (index < 0) return;
    node.items.splice(index, 1);
    this.itemMap.delete(key);
  }

  clearItems(nodeKey: string): void {
    const node = this.nodeMap.get(nodeKey);
    if (!node) return;
    for (const item of node.items) this.dropItemKey(item);
    node.items.splice(0, node.items.length);
  }

  /** A node for an item key without one: an unnamed node at the end, which its category fills. */
  private nodeFor(nodeKey: string): ListPaneNode {
    let node = this.nodeMap.get(nodeKey);
    if (!node) {
      node = reactive(new ListPaneNode()) as ListPaneNode;
      this.nodeMap.set(nodeKey, node);
      this.nodes.push(node);
    }
    return node;
  }

  private dropItemKey(item: ListPaneItem): void {
    if (this.itemMap.get(item.key) === item) this.itemMap.delete(item.key);
  }
}
