import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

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

/**
 * Whether an address is a group's picture: a shipped group head or a group head on the file
 * server, whose paths both hold "/head/group/".
 */
export function isGroupPicture(address: string): boolean {
  try {
    return new URL(address, 'https://page.invalid/').pathname.includes('/head/group/');
  } catch {
    return false;
  }
}

/**
 * A row that shows people and groups alike: the failed picture gives way to the default of
 * its kind, so a group never shows a person's silhouette.
 */
export function onPictureError(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (isGroupPicture(image.getAttribute('src') ?? '')) onGroupPictureError(event);
  else onUserPictureError(event);
}
