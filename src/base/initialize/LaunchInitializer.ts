import type { AppContext } from '../context/AppContext';
import { AbstractMaterial } from '../context/AbstractMaterial';
import type { BaseInitializer } from './BaseInitializer';
import { LaunchInitializerBox } from './LaunchInitializerBox';

/** Base of the launch initializers: joins its container's launch box when made. */
export abstract class LaunchInitializer extends AbstractMaterial implements BaseInitializer {
  constructor(appContext: AppContext) {
    super(appContext);
    appContext.getMaterial(LaunchInitializerBox).put(this);
  }

  getOrder(): number {
    return 0;
  }

  /** The initializer's type name; subclasses may write it out so minified builds keep it. */
  getKey(): string {
    return this.constructor.name;
  }

  abstract initialize(): void;
}
