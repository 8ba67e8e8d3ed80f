/** The kinds of system notice: one per kind of pending application; each text is its name. */
export const ApplyHandleInformType = {
  ContactAddApply: 'ContactAddApply',
  GroupInviteApply: 'GroupInviteApply',
  GroupInviteeApply: 'GroupInviteeApply',
  GroupJoinApply: 'GroupJoinApply',
} as const;

export type ApplyHandleInformType =
  (typeof ApplyHandleInformType)[keyof typeof ApplyHandleInformType];

/** The entry text that each kind's sender passes. */
export const APPLY_HANDLE_INFORM_TEXTS: Readonly<Record<ApplyHandleInformType, string>> = {
  ContactAddApply: '添加好友请求',
  GroupInviteApply: '邀请加入群申请',
  GroupInviteeApply: '被邀请加入群',
  GroupJoinApply: '加入群申请',
};
