/**
 * Warning texts for a user or group that fails to load.
 */
export const LOAD_USER_FAILED_TEXT = '加载用户失败';
export const LOAD_GROUP_FAILED_TEXT = '加载群失败';
