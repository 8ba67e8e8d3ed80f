import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/**
 * The sender of the own status. The own profile, which builds on the sign-in, registers its
 * sender in each new container; until then no status is sent.
 */
export class OwnStatusSender extends AbstractMaterial {
  updateStatus(_status: string): void {}
}
