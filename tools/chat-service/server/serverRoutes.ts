/*
 * Answers the address-list request with the entries the address book gives at that moment, wrapped
 * in the envelope's head, body and info.
 */
import { makeHead, successInfo } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { HttpRouter } from '../http/HttpRouter.js';
import { sendJson } from '../http/httpIo.js';
import { readJsonBody } from '../http/jsonBody.js';
import { ADDRESS_LIST_PATH, type ServerAddressBook } from './ServerAddressBook.js';

/** The server address list; asked before sign-in too, so it needs no token. */
export function registerServerRoutes(
  router: HttpRouter,
  book: ServerAddressBook,
  runtime: Runtime,
): void {
  router.add('POST', ADDRESS_LIST_PATH, async (context) => {
    // On `undefined` the request was already answered or its connection destroyed, so a second
    // answer must not follow.
    if ((await readJsonBody(context)) === undefined) return;
    sendJson(context.response, 200, {
      head: makeHead('', '', '', runtime.now()),
      body: { items: book.items() },
      info: successInfo(),
    });
  });
}
