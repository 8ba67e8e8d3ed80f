import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/**
 * The handler class of the group business action. It maps no method: the replies change no
 * box, and what they cause arrives as the pushes of the group, relation and member actions.
 */
export class GroupBusinessAction extends AbstractMaterial {
  static readonly action = '1.3.005';
}
