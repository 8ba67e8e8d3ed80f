import type { AppContext } from '@framework/base/context/AppContext';
import { ListPaneViewImpl } from '@features/client/module/list/ListPaneViewImpl';
import { groupListPaneData } from '../../data/GroupListPaneData';

/** The group tree's store; made once per sign-in period, it publishes its node list. */
export class GroupListPaneViewImpl extends ListPaneViewImpl {
  constructor(appContext: AppContext) {
    super(appContext);
    groupListPaneData.nodes = this.listBox.nodes;
  }
}
