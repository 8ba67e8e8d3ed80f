import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import { GroupInformationConverge } from '../converge/GroupInformationConverge';

/** A new join application to a group the user manages: one more on its notice. */
export class GroupJoinAction extends AbstractMaterial {
  static readonly action = '1.3.007';

  @MethodMapping(GroupJoinAction, GroupJoinAction.action, '1.2.0001')
  joinApply(message: Message): void {
    if (recordOf(message?.body)) {
      this.appContext.getMaterial(GroupInformationConverge).joinInformation(1);
    }
  }
}
