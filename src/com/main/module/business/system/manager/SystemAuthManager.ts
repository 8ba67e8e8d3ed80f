/*
 * Hands the token, client and optional callback unchanged to SystemAuthSender, which builds and
 * sends the message; no sign-in state is kept here.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Client } from '@framework/base/message/client/Client';
import { SystemAuthSender } from '../sender/SystemAuthSender';

/** The socket authentication for the sign-in road. */
export class SystemAuthManager extends AbstractMaterial {
  auth(token: string, client: Client, back?: DataBackAction): void {
    this.appContext.getMaterial(SystemAuthSender).auth(token, client, back);
  }
}
