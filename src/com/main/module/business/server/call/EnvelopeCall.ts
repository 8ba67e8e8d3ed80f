import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ClientFailure } from '@framework/base/message/ClientFailure';
import { Info } from '@framework/base/message/Info';
import type { Message } from '@framework/base/message/Message';
import { httpClient } from '@framework/lib/http/HttpClient';
import type { HttpBack } from '@framework/lib/http/HttpHandler';
import { ServerBox } from '../box/ServerBox';
import { ServerConstant } from '../constant/ServerConstant';
import { ServerAddressUtil } from '../util/ServerAddressUtil';

/**
 * Posts a whole message over HTTPS to the main server: its address, then "/" and the action
 * code, "/" and the method code. Without an enabled main HTTPS address nothing is sent and the
 * callback gets the request back with the error "0001".
 */
export class EnvelopeCall extends AbstractMaterial {
  post(message: Message, back: HttpBack): void {
    const address = this.appContext
      .getMaterial(ServerBox)
      .getAddress(ServerConstant.ServerType.main, ServerConstant.Protocol.HTTP);
    const base = address?.enabled === true ? ServerAddressUtil.convertHttpUrl(address) : '';
    if (base === '') {
      const info = new Info();
      info.addError(ClientFailure.NO_SERVER_CODE, ClientFailure.NO_SERVER_TEXT);
      message.info = info;
      back(message);
      return;
    }
    const parts = [message.head?.action, message.head?.method].filter((part) => !!part);
    const url = [base.replace(/\/+$/, ''), ...parts].join('/');
    httpClient.post(url, message, back, true);
  }
}
