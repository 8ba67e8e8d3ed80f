import type { Group } from '../bean/Group';

/** Group lookups call back with a success flag, a message for the user and the group. */
export type GroupCallback = (ok: boolean, message: string, group?: Group) => void;
export type GroupListCallback = (ok: boolean, message: string, groups: Group[]) => void;
