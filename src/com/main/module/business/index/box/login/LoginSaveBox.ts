import { AbstractMaterial } from '../../../../../../../base/context/AbstractMaterial';
import type { AppContext } from '../../../../../../../base/context/AppContext';
import { BaseCache } from '../../../../../../../common/cache/BaseCache';
import { LoginSaveInfo } from './LoginSaveInfo';

const CACHE_NAME = 'loginCache';
const LIST_KEY = 'loginSaveListKey';
const LIMIT = 5;

type StoredMap = Record<string, Partial<LoginSaveInfo>>;

function withoutPassword(record: Partial<LoginSaveInfo>): LoginSaveInfo {
  return Object.assign(new LoginSaveInfo(), record, { password: '' });
}

/**
 * The remembered sign-ins in local storage: one JSON object from account to record, in the
 * order of first insertion, at most five; no password is ever written or given out.
 */
export class LoginSaveBox extends AbstractMaterial {
  loginSaveSupport = false;
  private readonly cache: BaseCache;

  constructor(
    appContext: AppContext,
    private readonly clock: () => number = () => Date.now(),
    cache?: BaseCache,
  ) {
    super(appContext);
    this.cache = cache ?? new BaseCache(CACHE_NAME);
  }

  save(info: LoginSaveInfo | null | undefined): void {
    if (!info || !this.loginSaveSupport) return;
    const map = this.stored();
    const accounts = Object.keys(map);
    if (accounts.length >= LIMIT && !(info.account in map)) delete map[accounts[0]!];
    info.password = '';
    info.lastTimestamp = this.clock();
    map[info.account] = { ...info };
    this.cache.set(LIST_KEY, map);
  }

  getLoginSaveInfoMap(): Map<string, LoginSaveInfo> {
    const map = new Map<string, LoginSaveInfo>();
    for (const [account, record] of Object.entries(this.stored())) {
      map.set(account, withoutPassword(record));
    }
    return map;
  }

  getList(): LoginSaveInfo[] {
    return [...this.getLoginSaveInfoMap().values()];
  }

  getFirst(): LoginSaveInfo | undefined {
    return this.sort(this.getList())[0];
  }

  has(): boolean {
    return Object.keys(this.stored()).length > 0;
  }

  /** Newest first; a missing time counts as 0. */
  sort(list: LoginSaveInfo[]): LoginSaveInfo[] {
    return list.sort((a, b) => (Number(b.lastTimestamp) || 0) - (Number(a.lastTimestamp) || 0));
  }

  private stored(): StoredMap {
    const value = this.cache.get<unknown>(LIST_KEY);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const map: StoredMap = {};
    for (const [account, record] of Object.entries(value as Record<string, unknown>)) {
      if (typeof record === 'object' && record !== null) map[account] = record as StoredMap[string];
    }
    return map;
  }
}
