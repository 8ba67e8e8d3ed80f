import { UserInfoUtil } from '../../../com/main/common/util/UserInfoUtil';

/** A row picture that does not load gives way to the default head picture, once. */
export function onAvatarError(event: Event): void {
  const image = event.target as HTMLImageElement;
  const fallback = UserInfoUtil.USER_DEFAULT_AVATAR;
  if (!image.src.endsWith(fallback)) image.src = fallback;
}
