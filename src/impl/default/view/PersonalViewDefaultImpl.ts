import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { PersonalView } from '@features/main/module/business/personal/view/PersonalView';

/** Does nothing until the own profile strip's implementation is registered. */
export class PersonalViewDefaultImpl extends AbstractMaterial implements PersonalView {
  setUser(): void {}
}
