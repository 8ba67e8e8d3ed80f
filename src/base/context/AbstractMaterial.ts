import type { AppContext } from './AppContext';

/** Base of every material: made by its container, with the container as its one argument. */
export abstract class AbstractMaterial {
  readonly appContext: AppContext;

  constructor(appContext: AppContext) {
    this.appContext = appContext;
  }
}

/** A material class as the container makes it. */
export type MaterialClass<T extends AbstractMaterial = AbstractMaterial> = new (
  appContext: AppContext,
) => T;
