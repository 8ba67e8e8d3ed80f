import type { AppContext } from '../context/AppContext';
import { AbstractMaterial } from '../context/AbstractMaterial';
import type { BaseInitializer } from './BaseInitializer';
import { EnterInitializerBox } from './EnterInitializerBox';

/** Base of the sign-in initializers: joins its container's enter box when made. */
export abstract class EnterInitializer extends AbstractMaterial implements BaseInitializer {
  constructor(appContext: AppContext) {
    super(appContext);
    appContext.getMaterial(EnterInitializerBox).put(this);
  }

  getOrder(): number {
    return 0;
  }

  abstract initialize(): void;
}
