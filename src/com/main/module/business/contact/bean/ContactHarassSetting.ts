/** The signed-in user's own verification setting: what others must do to add him. */
export class ContactHarassSetting {
  static readonly VERIFY_TYPE_ANY = '1';
  static readonly VERIFY_TYPE_AUTH = '2';
  static readonly VERIFY_TYPE_ANSWER = '3';
  static readonly VERIFY_TYPE_CONFIRM = '4';

  userId = '';
  verifyType = ContactHarassSetting.VERIFY_TYPE_ANY;
  question = '';
  answer = '';
}
