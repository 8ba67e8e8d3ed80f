import { Vue } from 'vue-facing-decorator';

/** A component's events by name, each with the values it carries, in order. */
export type EventMap = Record<string, unknown[]>;

/** `$emit` checked against a component's events: a known name and its values. */
export type TypedEmit<E extends EventMap> = <K extends keyof E & string>(
  event: K,
  ...payload: E[K]
) => void;

/** The names a component's `emits` option may list: its events' own. */
export type EventNames<E extends EventMap> = (keyof E & string)[];

type Instance = InstanceType<typeof Vue>;

/**
 * The base class of a component whose events are `E`: `Vue` itself at run time, with `$emit`
 * in its script and its template checked against `E`.
 */
export function Emitting<E extends EventMap>(): new () => Omit<Instance, '$emit'> & {
  $emit: TypedEmit<E>;
} {
  return Vue as unknown as new () => Omit<Instance, '$emit'> & { $emit: TypedEmit<E> };
}
