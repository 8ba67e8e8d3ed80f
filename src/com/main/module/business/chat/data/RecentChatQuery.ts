/** The recent chat list takes no criteria. */
export class RecentChatQuery {}
