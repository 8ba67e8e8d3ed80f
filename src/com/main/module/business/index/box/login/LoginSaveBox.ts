import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import { BaseCache } from '@framework/common/cache/BaseCache';
import { orderedEntries, orderedObjectText } from '@framework/common/cache/OrderedJson';
import { LoginSaveInfo } from './LoginSaveInfo';

const CACHE_NAME = 'loginCache';
const LIST_KEY = 'loginSaveListKey';
const LIMIT = 5;

type StoredMap = Map<string, Partial<LoginSaveInfo>>;

function withoutPassword(record: Partial<LoginSaveInfo>): LoginSaveInfo {
  return Object.assign(new LoginSaveInfo(), record, { password: '' });
}

/**
 * The remembered sign-ins in local storage: one JSON object from account to record, in the
 * order of first insertion, at most five; no password is ever written or given out. The object
 * is read and written as text in its own order, so numeric accounts keep their places.
 */
export class LoginSaveBox extends AbstractMaterial {
  loginSaveSupport = false;
  private readonly cache: BaseCache;

  constructor(appContext: AppContext, cache?: BaseCache) {
    super(appContext);
    this.cache = cache ?? new BaseCache(CACHE_NAME);
  }

  save(info: LoginSaveInfo | null | undefined): void {
    if (!info || !this.loginSaveSupport) return;
    const map = this.stored();
    const first = map.keys().next();
    if (map.size >= LIMIT && !map.has(info.account) && !first.done) map.delete(first.value);
    info.password = '';
    info.lastTimestamp = this.appContext.clock.now();
    map.set(info.account, { ...info });
    this.cache.setText(LIST_KEY, orderedObjectText(map));
  }

  getLoginSaveInfoMap(): Map<string, LoginSaveInfo> {
    const map = new Map<string, LoginSaveInfo>();
    for (const [account, record] of this.stored()) map.set(account, withoutPassword(record));
    return map;
  }

  getList(): LoginSaveInfo[] {
    return [...this.getLoginSaveInfoMap().values()];
  }

  getFirst(): LoginSaveInfo | undefined {
    return this.sort(this.getList())[0];
  }

  has(): boolean {
    return this.stored().size > 0;
  }

  /** Newest first; a missing time counts as 0. */
  sort(list: LoginSaveInfo[]): LoginSaveInfo[] {
    return list.sort((a, b) => (Number(b.lastTimestamp) || 0) - (Number(a.lastTimestamp) || 0));
  }

  private stored(): StoredMap {
    const map: StoredMap = new Map();
    for (const [account, record] of orderedEntries(this.cache.getText(LIST_KEY)) ?? []) {
      if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
        map.set(account, record as Partial<LoginSaveInfo>);
      }
    }
    return map;
  }
}
