import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { Message } from '../../../../../../base/message/Message';
import { NetModule } from '../../../../../common/module/NetModule';

const ONLINE = '1';

/** The own online status, set again after each re-authentication of the socket. */
export class AppService extends AbstractMaterial {
  /** The own-profile area's status request ("1.1.002", "1.1.0013") with the status online. */
  updateStatus(): void {
    const message = Message.build('1.1.002', '1.1.0013');
    message.body = { status: ONLINE };
    this.appContext.getMaterial(NetModule).send(message);
  }
}
