import { User } from '@features/main/module/business/user/bean/User';

/** What the user card shows: the record put in when the card was opened. */
export class UserInfoCardMapper {
  userId = '';
  user: User = new User();
  hasUser = false;

  setUser(user: User | null | undefined): void {
    if (user) {
      this.userId = user.id;
      this.user = user;
      this.hasUser = true;
    } else {
      this.hasUser = false;
      this.userId = '';
      this.user = new User();
    }
  }
}
