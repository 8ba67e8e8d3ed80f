import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** A listener of changed records. */
export interface ChangeListener<T> {
  change(value: T): void;
}

/** The registered listeners of changed users, called in registration order. */
export class UserListener<T = unknown> extends AbstractMaterial {
  readonly changeEvents: ChangeListener<T>[] = [];

  /** Adds the listener unless the very same object is registered already. */
  addChangeEvent(listener: ChangeListener<T> | null | undefined): void {
    if (!listener || this.changeEvents.includes(listener)) return;
    this.changeEvents.push(listener);
  }

  handleChangeEvent(value: T): void {
    for (const listener of [...this.changeEvents]) listener.change(value);
  }
}
