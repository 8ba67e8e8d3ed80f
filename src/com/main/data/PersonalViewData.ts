import { reactive } from 'vue';
import { UserInfoUtil } from '../common/util/UserInfoUtil';

/** What the own-profile strip shows. */
export class PersonalData {
  key = '';
  name = '';
  gameId = '';
  text = '';
  avatar = UserInfoUtil.USER_DEFAULT_AVATAR;
}

/** The own-profile strip's data; it keeps the last user shown across sign-outs. */
export class PersonalViewData {
  personalData = new PersonalData();
}

export const personalViewData = reactive(new PersonalViewData());
