/*
 * Copies a user's display values into the shared personalData object, field by field, so the
 * object itself is kept and only its contents change.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { personalViewData } from '@features/main/data/PersonalViewData';
import type { PersonalView } from '@features/main/module/business/personal/view/PersonalView';
import type { User } from '@features/main/module/business/user/bean/User';

function firstText(...texts: (string | undefined)[]): string {
  return texts.find((text) => BaseUtil.isNotEmpty(text)) ?? '';
}

/** Fills the own-profile strip. */
export class PersonalViewImpl extends AbstractMaterial implements PersonalView {
  setUser(user: User): void {
    // Without a user the strip keeps its previous values.
    if (!user) return;
    const data = personalViewData.personalData;
    data.key = user.id;
    data.name = UserInfoUtil.getShowName(user);
    // The first non-empty value wins: with no gameId, account "amy" and id "7", the result is
    // "amy".
    data.gameId = firstText(user.gameId, user.account, user.id);
    data.avatar = UserInfoUtil.getHeadImage(user);
    data.text = user.signature;
  }
}
