import { LaunchInitializer } from '../../../base/initialize/LaunchInitializer';
import { WorkViewEnum } from '../../common/view/WorkViewEnum';
import { ContactInfoViewImpl } from '../view/impl/ContactInfoViewImpl';
import { ContactListPaneViewImpl } from '../view/impl/ContactListPaneViewImpl';
import { GroupInfoViewImpl } from '../view/impl/GroupInfoViewImpl';
import { GroupListPaneViewImpl } from '../view/impl/GroupListPaneViewImpl';
import { PersonalViewImpl } from '../view/impl/PersonalViewImpl';

/** The page's own view implementations, in place of the defaults. */
export class ViewImplInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ViewImplInitializer';
  }

  initialize(): void {
    const context = this.appContext;
    context.putViewImpl(WorkViewEnum.PersonalView, PersonalViewImpl);
    context.putViewImpl(WorkViewEnum.ContactListPaneView, ContactListPaneViewImpl);
    context.putViewImpl(WorkViewEnum.GroupListPaneView, GroupListPaneViewImpl);
    context.putViewImpl(WorkViewEnum.ContactInfoView, ContactInfoViewImpl);
    context.putViewImpl(WorkViewEnum.GroupInfoView, GroupInfoViewImpl);
  }
}
