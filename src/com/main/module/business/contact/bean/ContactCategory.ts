/** A category of the signed-in user's contact tree. */
export class ContactCategory {
  static readonly TYPE_DEFAULT = 1;
  static readonly TYPE_CUSTOM = 2;

  id = '';
  userId = '';
  sort = 0;
  type = 0;
  name = '';
}
