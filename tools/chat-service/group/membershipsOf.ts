import type { ServiceContext } from '../areas.js';
import { GroupMemberships } from './GroupMemberships.js';

const shared = new WeakMap<ServiceContext, GroupMemberships>();

/** The one membership keeper of a running service, shared by the group areas. */
export function membershipsOf(context: ServiceContext): GroupMemberships {
  let memberships = shared.get(context);
  if (!memberships) {
    memberships = new GroupMemberships(context.state, context.hub);
    shared.set(context, memberships);
  }
  return memberships;
}
