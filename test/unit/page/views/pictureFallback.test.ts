/*
 * Checks that an img whose source fails to load ends on the default picture of its kind, and that
 * a second failure leaves it there. Each row hands an address and one of three error handlers to a
 * single helper, which dispatches the error events by hand.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import {
  onGroupPictureError,
  onPictureError,
  onUserPictureError,
} from '@screens/support/pictureFallback';

function failed(src: string, handler: (event: Event) => void): string {
  const image = document.createElement('img');
  image.addEventListener('error', handler);
  image.setAttribute('src', src);
  image.dispatchEvent(new Event('error'));
  const first = image.getAttribute('src')!;
  // The default itself failing changes nothing more.
  image.dispatchEvent(new Event('error'));
  expect(image.getAttribute('src')).toBe(first);
  return first;
}

describe('a head picture that does not load', () => {
  const user = UserInfoUtil.USER_DEFAULT_AVATAR;
  const group = GroupInfoUtil.getDefaultAvatar();
  it.each<[string, string, (event: Event) => void, string]>([
    ["a person's", 'https://files.example/head/user/9.png', onUserPictureError, user],
    ["a group's", 'https://files.example/head/group/9.png', onGroupPictureError, group],
    ['a group in a mixed row', 'https://files.example/head/group/9.png', onPictureError, group],
    ['a person in a mixed row', 'https://files.example/head/user/9.png', onPictureError, user],
    ['an address that does not parse', 'http://[', onPictureError, user],
  ])('%s gives way to the default of its kind', (_case, src, handler, fallback) => {
    // The pattern is anchored at the end only, so a base address in front of the default path is
    // accepted. The dots are escaped to match literally.
    expect(failed(src, handler)).toMatch(new RegExp(`${fallback.replace(/[.]/g, '\\.')}$`));
  });
});
