import { createStore, type Store } from 'vuex';

export interface PageState {
  signedIn: boolean;
}

export function createPageStore(): Store<PageState> {
  return createStore<PageState>({
    state: () => ({ signedIn: false }),
    mutations: {
      logout(state) {
        state.signedIn = false;
      },
    },
  });
}
