import type { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { MainView } from '@features/client/common/view/MainView';
import { LaunchOrder } from '@framework/LaunchOrder';

/** Stands for the main screen until it is mounted; a signed-in-elsewhere notice is not acted on. */
export class MainViewDefaultImpl extends AbstractMaterial implements MainView {
  constructor(appContext: AppContext) {
    super(appContext);
    LaunchOrder.start(this, 'constructor');
  }

  showOtherOnline(): void {}
  showTab(): void {}
}
