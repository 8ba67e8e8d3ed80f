/**
 * The driver runs in this process as two halves, a client and a server, that pass every call
 * and event to each other a turn of the event loop later, with a stack capture, validation and
 * instrumentation on the way. The in-process driver exposes its server half on the client
 * objects' connection; the lanes that carry every message use it to skip that relay. Each
 * caller checks the shape it needs and keeps the public object when something is missing.
 */
interface ClientObject {
  _guid?: unknown;
  _connection?: { toImpl?: (object?: unknown) => unknown };
}

/** The server half's own object behind a client object, or undefined when not exposed. */
export function serverObjectOf(object: object): unknown {
  try {
    return (object as ClientObject)._connection?.toImpl?.(object);
  } catch {
    return undefined;
  }
}

/** The server half's dispatcher of a client object, or undefined when not exposed. */
export function serverDispatcherOf(object: object): unknown {
  try {
    const { _guid: guid, _connection: connection } = object as ClientObject;
    if (typeof guid !== 'string' || !connection) return undefined;
    const server = connection.toImpl?.(connection) as
      { _dispatcherByGuid?: { get?: (guid: string) => unknown } } | undefined;
    return server?._dispatcherByGuid?.get?.(guid);
  } catch {
    return undefined;
  }
}
