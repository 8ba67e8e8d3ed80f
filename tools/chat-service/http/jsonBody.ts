import type { HttpContext } from './HttpRouter.js';
import { jsonNestingWithin } from '../core/jsonNesting.js';
import { readBody, sendJson } from './httpIo.js';

export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * Reads a JSON request body. On failure the answer (413 or 400) is already sent and the
 * result is `undefined`; a body of JSON `null` counts as a failure too.
 */
export async function readJsonBody(
  context: HttpContext,
  limit = JSON_BODY_LIMIT,
): Promise<unknown> {
  const result = await readBody(context.request, limit);
  if (!result.ok) {
    if (result.reason === 'too-large')
      sendJson(context.response, 413, { message: 'Body too large' });
    else context.response.destroy();
    return undefined;
  }
  try {
    const text = result.body.toString('utf8');
    if (!jsonNestingWithin(text)) throw new Error('nested too deeply');
    const value: unknown = JSON.parse(text);
    context.record.body = value;
    if (value === null) throw new Error('null body');
    return value;
  } catch {
    sendJson(context.response, 400, { message: 'Body is not JSON' });
    return undefined;
  }
}
