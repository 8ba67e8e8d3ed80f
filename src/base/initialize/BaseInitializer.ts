/** A member of an initializer box. */
export interface BaseInitializer {
  /** Runs in ascending order; a missing or zero value counts as 0. */
  getOrder(): number | null | undefined;
  initialize(): void;
}
