import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import type { MainView } from '../../../../../client/common/view/MainView';
import { WorkViewEnum } from '../../../../../common/view/WorkViewEnum';
import { LaunchOrder } from '../../../../../../LaunchOrder';
import type { OtherOnlineReceiver } from '../../system/action/SystemAuthAction';

/** The own-profile service: hands the signed-in-elsewhere notice to the main screen. */
export class PersonalService extends AbstractMaterial implements OtherOnlineReceiver {
  otherOnline(currentOffline: boolean, client: Record<string, unknown>): void {
    LaunchOrder.start(this, 'otherOnline');
    this.appContext
      .getView<MainView>(WorkViewEnum.MainView)
      ?.showOtherOnline(currentOffline, client);
  }
}
