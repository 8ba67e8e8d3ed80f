/*
 * Builds the container that the group tests run against: it starts from the chat tests' signed-in
 * set-up, records prompts on that same context, and adds a way to feed in server messages. Two
 * helpers read requests back out of a recording net. Both throw instead of handing back undefined,
 * so a missing request fails with its action and method in the error text.
 */
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import type { RecordingNet, SentRequest } from '../../chat/doubles/recordingNet';
import { recordPrompts } from '../../doubles/recordingPrompts';
import { signedIn } from '../../chat/doubles/signedIn';

/** A signed-in container as in the chat tests, with a hand on routing and the prompts. */
export function signedInGroups(meId = '10001') {
  const signed = signedIn(meId);
  const prompts = recordPrompts(signed.context);
  /** A frame from the server routed as the connection routes it. */
  const route = (action: string, method: string, body?: unknown) => {
    const message = Message.build(action, method);
    // The body is assigned unless it is undefined, so an explicit null still reaches the message.
    if (body !== undefined) message.body = body as Record<string, unknown>;
    message.info = new Info();
    signed.context.getMaterial(ActionBox).dispatch(ActionMappingBox.key(action, method), message);
  };
  return { ...signed, prompts, route };
}

/**
 * Throws on two matches as well as on none, so a test that uses it also proves the request was not
 * sent twice.
 */
export function only(net: RecordingNet, action: string, method: string): SentRequest {
  const found = net.of(action, method);
  if (found.length !== 1) throw new Error(`${found.length} requests ${action} ${method}`);
  return found[0]!;
}

/**
 * Earlier sends of the same request are tolerated; the most recently recorded one is returned.
 */
export function lastOf(net: RecordingNet, action: string, method: string): SentRequest {
  const found = net.of(action, method);
  if (found.length === 0) throw new Error(`no request ${action} ${method}`);
  return found[found.length - 1]!;
}
