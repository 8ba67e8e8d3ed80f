import type { ServiceState } from '../state/ServiceState.js';

/** Refiles a user's contacts from one of their categories to another. */
export function moveContactRelations(
  state: ServiceState,
  userId: string,
  from: string,
  to: string,
) {
  for (const relation of state.contactRelations.values()) {
    if (relation.ownerUserId === userId && relation.categoryId === from) relation.categoryId = to;
  }
}

/** Refiles a user's groups from one of their categories to another. */
export function moveGroupRelations(state: ServiceState, userId: string, from: string, to: string) {
  for (const relation of state.groupRelations.values()) {
    if (relation.userId === userId && relation.categoryId === from) relation.categoryId = to;
  }
}
