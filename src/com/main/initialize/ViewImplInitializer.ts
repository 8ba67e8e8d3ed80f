import { LaunchInitializer } from '../../../base/initialize/LaunchInitializer';
import { WorkViewEnum } from '../../common/view/WorkViewEnum';
import { PersonalViewImpl } from '../view/impl/PersonalViewImpl';

/** The page's own view implementations, in place of the defaults. */
export class ViewImplInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ViewImplInitializer';
  }

  initialize(): void {
    this.appContext.putViewImpl(WorkViewEnum.PersonalView, PersonalViewImpl);
  }
}
