import { reactive } from 'vue';
import type { ListPaneNode } from '@features/client/module/list/ListPaneNode';

/** The node list of the group tree, published by the group pane's view implementation. */
export class GroupListPaneData {
  // The node records belong to the list-pane store; the holder shares its list, never a copy.
  nodes: ListPaneNode[] = [];
}

export const groupListPaneData = reactive(new GroupListPaneData()) as GroupListPaneData;
