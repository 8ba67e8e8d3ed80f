/** A group record; records from the server are used as they arrive. */
export class Group {
  id = '';
  number = 0;
  name = '';
  head = '';
  avatar = '';
  remark = '';
  classification = '';
  publicNotice = '';
  introduce = '';
  position = '';
}
