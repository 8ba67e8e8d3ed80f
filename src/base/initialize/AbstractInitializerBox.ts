import { AbstractMaterial } from '../context/AbstractMaterial';
import type { BaseInitializer } from './BaseInitializer';

function orderOf(member: BaseInitializer): number {
  return member.getOrder() || 0;
}

/** Initializers of one container, run together in their order. */
export abstract class AbstractInitializerBox extends AbstractMaterial {
  // Keyed by the member itself, in registration order; a second put keeps the first place.
  private readonly map = new Set<BaseInitializer>();

  put(member: BaseInitializer): void {
    this.map.add(member);
  }

  /**
   * Runs every member once, ascending by order and, for equal orders, in registration order.
   * Members registered while the pass runs wait for the next pass. An error ends the pass.
   */
  initialize(): void {
    const members = [...this.map];
    // Array sort is stable, which keeps registration order among equal orders.
    members.sort((a, b) => orderOf(a) - orderOf(b));
    for (const member of members) member.initialize();
  }

  clear(): void {
    this.map.clear();
  }
}
