/** The group fields that the chat roads read and show. */
export interface ChatGroup {
  id: string;
  number?: string | number;
  name?: string;
  head?: string;
  avatar?: string;
  remark?: string;
  introduce?: string;
}

/** A member of a group, as the group history rows carry it. */
export interface ChatGroupMember {
  groupId?: string;
  userId?: string;
  position?: string;
  nickname?: string;
}
