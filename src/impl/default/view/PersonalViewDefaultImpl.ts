import { AbstractMaterial } from '../../../base/context/AbstractMaterial';
import type { PersonalView } from '../../../com/main/module/business/personal/view/PersonalView';

/** Does nothing until the own profile strip's implementation is registered. */
export class PersonalViewDefaultImpl extends AbstractMaterial implements PersonalView {
  setUser(): void {}
}
