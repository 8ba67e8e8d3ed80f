/*
 * Gives `this.$store` in Vue components the type of the Vuex store over `AppState`.
 */
import type { Store } from 'vuex';
import type { AppState } from '@screens/store';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AppState>;
  }
}
