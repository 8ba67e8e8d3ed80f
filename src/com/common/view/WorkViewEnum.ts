/** The ids under which the logic looks up the views that drive the screens. */
export const WorkViewEnum = {
  PersonalView: 0,
  ContactListPaneView: 1,
  GroupListPaneView: 2,
  MainView: 3,
  ContactInfoView: 4,
  GroupInfoView: 5,
  MessageAllUnreadView: 6,
  MessageListView: 7,
  /** Has neither a default nor an implementation: a lookup gives nothing. */
  MessageAreaView: 8,
  UserChatView: 9,
  GroupChatView: 10,
  GroupMemberListView: 11,
  GroupInviteApplyListView: 12,
  GroupInviteeApplyListView: 13,
  GroupJoinApplyListView: 14,
  ContactAddApplyListView: 15,
} as const;

export type WorkViewId = (typeof WorkViewEnum)[keyof typeof WorkViewEnum];
