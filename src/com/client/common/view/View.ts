/** The base of every view the logic drives; it has no operations of its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface View {}
