import type { Store } from 'vuex';
import type { AppState } from './views/store';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AppState>;
  }
}
