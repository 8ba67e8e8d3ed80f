import { UserBase } from './UserBase';

/** A user record; every field is text but the presence code's default is offline ("7"). */
export class User extends UserBase {
  number = '';
  email = '';
  mobile = '';
  password = '';
  spell = '';
  simpleSpell = '';
  gender = '';
  telephone = '';
  homeAddress = '';
  locationAddress = '';
  homeZipCode = '';
  locationZipCode = '';
  constellationCode = '';
  blood = '';
  birthDate = '';
  age = '';
  identityCard = '';
  maritalStatus = '';
  nativePlace = '';
  nationName = '';
  politicsStatus = '';
  introduce = '';
  remark = '';
  qq = '';
  education = '';
  school = '';
  professional = '';
  graduationDate = '';
  workDate = '';
  signature = '';
  status = '7';
}
