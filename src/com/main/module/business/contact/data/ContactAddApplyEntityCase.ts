/*
 * Joins an application to its applicant and answers; each new case starts with its own objects,
 * not shared ones.
 */
import { User } from '../../user/bean/User';
import { ContactAddApply } from '../bean/ContactAddApply';
import type { ContactVerifyAnswer } from './ContactVerifyAnswer';

/** One received application with its applicant. */
export class ContactAddApplyEntityCase {
  apply: ContactAddApply = new ContactAddApply();
  user: User = new User();
  answers: ContactVerifyAnswer[] = [];
}
