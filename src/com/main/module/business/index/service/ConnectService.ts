import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { NetModule } from '@features/common/module/NetModule';
import { LoginTexts } from '../data/LoginTexts';

/** Opens the chat socket for the sign-in road and tells how the attempt ended. */
export class ConnectService extends AbstractMaterial {
  /** The callback runs once; the connection keeps the address for its own reconnects. */
  connect(address: string, back: (success: boolean, message?: string) => void): void {
    let done = false;
    const once = (success: boolean, message?: string) => {
      if (done) return;
      done = true;
      back(success, message);
    };
    const started = this.appContext.getMaterial(NetModule).connect(
      address,
      () => once(true),
      (timedOut) => once(false, timedOut ? LoginTexts.connectTimeout : LoginTexts.connectFailed),
    );
    if (!started) once(false, LoginTexts.connectFailed);
  }
}
