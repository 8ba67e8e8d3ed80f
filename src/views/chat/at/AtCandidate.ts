import type { User } from '@features/main/module/business/user/bean/User';

/** One entry of the mention list: the row's text and the name the mention carries. */
export interface AtCandidate {
  user: User;
  avatar: string;
  remark: string;
  name: string;
}
