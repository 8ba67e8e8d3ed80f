import { httpClient, type HttpClient } from '@framework/lib/http/HttpClient';
import type { HttpBack } from '@framework/lib/http/HttpHandler';

export const ADDRESS_LIST_PATH = '/v1/portal/server/address.list';

/** The server list request, asked of the configured origin (the HTTP base address). */
export class ServerCall {
  constructor(private readonly client: HttpClient = httpClient) {}

  getAddressList(back: HttpBack): void {
    this.client.post(ADDRESS_LIST_PATH, {}, back, true);
  }
}

/** The page's one instance. */
export const serverCall = new ServerCall();
