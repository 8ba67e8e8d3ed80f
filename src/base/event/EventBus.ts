import mitt from 'mitt';

export type PageEvents = {
  openQuorContextMenu: unknown;
};

// Page-wide event channel; screens talk through it without knowing each other.
export const eventBus = mitt<PageEvents>();
