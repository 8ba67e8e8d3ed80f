import type { ListPaneItem } from './ListPaneItem';

/** One category node of a list pane. */
export class ListPaneNode {
  key = '';
  name = '';
  sort = 0;
  countText = '[0/0]';
  items: ListPaneItem[] = [];
  isOpen = false;
  red = false;
  redCount = 0;
}
