/** The target's decision on applications. */
export class ContactAddHandleData {
  applyIds: string[] = [];
  applyUserId = '';
  categoryId = '';
  remark = '';
  handleType = '';
  message = '';
}
