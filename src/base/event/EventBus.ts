import mitt from 'mitt';

/** What opens a popup menu: its name and the pointer's window position in pixels. */
export interface ContextMenuOpening {
  name: string;
  x: number;
  y: number;
}

export type PageEvents = {
  openQuorContextMenu: ContextMenuOpening;
};

// Page-wide event channel; screens talk through it without knowing each other.
export const eventBus = mitt<PageEvents>();
