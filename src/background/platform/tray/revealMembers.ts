import type { Interface } from '@jellybrick/dbus-next';

/**
 * The bus library's `Interface` constructor defines its member tables as own fields left
 * undefined, which hide the tables that `configureMembers` puts on the class's prototype;
 * removing them lets the prototype's tables show.
 */
export function revealMembers(iface: Interface): void {
  delete iface.$properties;
  delete iface.$methods;
  delete iface.$signals;
}
