/*
 * Reads and writes the setting through ContactHarassSettingSender and keeps no copy, so a result
 * is available only through the optional back.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { ContactHarassSetting } from '../bean/ContactHarassSetting';
import type { ContactVerifyQuestion } from '../data/ContactVerifyQuestion';
import { ContactHarassSettingSender } from '../sender/ContactHarassSettingSender';

/** The signed-in user's own verification setting. */
export class ContactHarassSettingController extends AbstractMaterial {
  get(back?: DataBackAction, parallel?: boolean): void {
    this.sender().get(back, parallel);
  }

  /**
   * The questions go in a separate array, as ContactHarassSetting itself holds only one question
   * and answer.
   */
  update(
    setting: ContactHarassSetting,
    questions: ContactVerifyQuestion[],
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().update(setting, questions, back, parallel);
  }

  private sender(): ContactHarassSettingSender {
    return this.appContext.getMaterial(ContactHarassSettingSender);
  }
}
