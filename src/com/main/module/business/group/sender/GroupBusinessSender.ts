/*
 * Builds one message per request, each with its own command code, and sends it with the caller's
 * reply callbacks. Records go out as copies of their fields, and requests about an existing
 * group's owner, end or leaving carry just ids. Nothing is changed locally.
 */
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import type { Group } from '../bean/Group';
import type { GroupHead } from '../bean/GroupHead';

/** Changes of a group as a whole; their effects come back as the other group actions' pushes. */
export class GroupBusinessSender extends AbstractSender {
  /**
   * Static so that the action can be named without an instance. The instance field below gives the
   * same value to the inherited sender code.
   */
  static readonly action = '1.3.005';
  protected readonly action = GroupBusinessSender.action;

  getList(back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0002'), back, parallel);
  }

  /** The whole record goes out, the fields left at their defaults included. */
  addGroup(group: Group, back?: DataBackAction): void {
    // The spread is a shallow copy: fields set on the group afterwards do not reach the message,
    // but nested objects stay shared.
    this.send(this.createMessage('1.1.0005', { ...group }), back);
  }

  updateGroup(group: Group, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0006', { ...group }), back);
  }

  uploadHead(head: GroupHead, back?: DataBackAction): void {
    this.send(this.createMessage('1.1.0007', { ...head }), back);
  }

  changeGroupOwner(
    groupId: string,
    newOwnerUserId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.send(this.createMessage('1.1.0008', { groupId, newOwnerUserId }), back, parallel);
  }

  disband(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0009', { groupId }), back, parallel);
  }

  /**
   * The body names only the group, with no user id, so this call cannot say who is to leave.
   */
  quit(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.send(this.createMessage('1.1.0010', { groupId }), back, parallel);
  }
}
