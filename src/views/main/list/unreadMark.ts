/** The text of a tree row's unread dot: the count up to 99, "99+" above, nothing for 0. */
export function unreadMarkText(count: number): string {
  if (count > 99) return '99+';
  return count > 0 ? String(count) : '';
}

/** The dot's tooltip, which says the count in full. */
export function unreadMarkTitle(count: number): string {
  return count > 0 ? `有 ${count} 条未读消息` : '有未读消息';
}
