import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Message } from '@framework/base/message/Message';
import type { HttpBack } from '@framework/lib/http/HttpHandler';
import { EnvelopeCall } from '@features/main/module/business/server/call/EnvelopeCall';

/** The account-and-password sign-in over HTTPS; no road of the hall sign-in sends it. */
export class PersonalCall extends AbstractMaterial {
  login(loginData: Record<string, unknown>, callback: HttpBack): void {
    const message = Message.build('1.1.002', '1.1.0005');
    message.body = loginData;
    this.appContext.getMaterial(EnvelopeCall).post(message, callback);
  }
}
