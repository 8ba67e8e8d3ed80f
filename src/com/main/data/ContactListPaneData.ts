import { reactive } from 'vue';
import type { ListPaneNode } from '@features/client/module/list/ListPaneNode';

/** The node list of the contact tree, published by the contact pane's view implementation. */
export class ContactListPaneData {
  // The node records belong to the list-pane store; the holder shares its list, never a copy.
  nodes: ListPaneNode[] = [];
}

export const contactListPaneData = reactive(new ContactListPaneData()) as ContactListPaneData;
