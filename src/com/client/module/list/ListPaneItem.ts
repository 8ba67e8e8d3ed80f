import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

/** One avatar item of a list pane. */
export class ListPaneItem {
  active = false;
  key = '';
  name = '';
  text = '';
  avatar = UserInfoUtil.USER_DEFAULT_AVATAR;
  gray = true;
  red = false;
  redCount = 0;
}
