import { AbstractSender } from '@features/main/common/base/sender/AbstractSender';
import { ACCOUNT_ACTION } from '../call/AccountCall';

/** The account action's sender; the account operations go over HTTPS instead. */
export class AccountSender extends AbstractSender {
  protected readonly action = ACCOUNT_ACTION;
}
