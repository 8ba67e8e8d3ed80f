import type { AppContext } from '@framework/base/context/AppContext';
import { ListPaneViewImpl } from '@features/client/module/list/ListPaneViewImpl';
import { contactListPaneData } from '../../data/ContactListPaneData';

/** The contact tree's store; made once per sign-in period, it publishes its node list. */
export class ContactListPaneViewImpl extends ListPaneViewImpl {
  constructor(appContext: AppContext) {
    super(appContext);
    contactListPaneData.nodes = this.listBox.nodes;
  }
}
