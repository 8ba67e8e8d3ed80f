/** A target's verification setting as an applicant sees it. */
export class ContactVerifySettingData {
  userId = '';
  verifyType = '1';
  question = '';
}
