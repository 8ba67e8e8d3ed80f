/** One contact filed under one category, with the signed-in user's remark for the contact. */
export class ContactRelation {
  id = '';
  ownerUserId = '';
  categoryId = '';
  contactUserId = '';
  remark = '';
}
