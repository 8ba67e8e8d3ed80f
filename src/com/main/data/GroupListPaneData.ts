import { reactive } from 'vue';

/** The node list of the group tree, published by the group pane's view implementation. */
export class GroupListPaneData {
  // The node records belong to the list-pane store; the holder shares its list, never a copy.
  nodes: unknown[] = [];
}

export const groupListPaneData = reactive(new GroupListPaneData());
