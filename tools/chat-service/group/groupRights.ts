import { Position, type GroupMemberRecord } from '../state/records.js';

/**
 * Who may do what to whom inside a group. The owner manages everyone else; an administrator
 * manages the plain members; nobody manages the owner, and nobody removes themselves (they
 * quit instead).
 */
export const GroupRights = {
  /** Removing `target` from the group. */
  remove(actor: GroupMemberRecord, target: GroupMemberRecord): boolean {
    if (actor.userId === target.userId || target.position === Position.owner) return false;
    if (actor.position === Position.owner) return true;
    return actor.position === Position.admin && target.position === Position.member;
  },

  /** Changing `target`'s nickname in the group. */
  rename(actor: GroupMemberRecord, target: GroupMemberRecord): boolean {
    if (actor.userId === target.userId || actor.position === Position.owner) return true;
    return actor.position === Position.admin && target.position === Position.member;
  },

  /** Making `target` an administrator or a plain member again. */
  setPosition(actor: GroupMemberRecord, target: GroupMemberRecord): boolean {
    return actor.position === Position.owner && target.position !== Position.owner;
  },
} as const;
