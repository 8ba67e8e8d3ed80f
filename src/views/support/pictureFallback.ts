import { GroupInfoUtil } from '../../com/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '../../com/main/common/util/UserInfoUtil';

function fallBack(event: Event, fallback: string): void {
  const image = event.target as HTMLImageElement;
  if (!image.src.endsWith(fallback)) image.src = fallback;
}

/** A user's picture that does not load gives way to the default head picture, once. */
export function onUserPictureError(event: Event): void {
  fallBack(event, UserInfoUtil.USER_DEFAULT_AVATAR);
}

/** A group's picture that does not load gives way to the default group picture, once. */
export function onGroupPictureError(event: Event): void {
  fallBack(event, GroupInfoUtil.getDefaultAvatar());
}
