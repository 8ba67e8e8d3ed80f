import { createStore, type Store } from 'vuex';
import type { App } from '@startup/App';
import { RequestChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';

export interface AppState {
  app: App;
}

/**
 * What the sign-out runs after the old container is gone (whose disposal also emptied the chat
 * view-models).
 */
export interface AppStoreHooks {
  /** Builds and launches the next container. */
  bootstrap(): void;
}

/** The application store: the application object and its one mutation, "logout". */
export function createAppStore(app: App, hooks: AppStoreHooks): Store<AppState> {
  return createStore<AppState>({
    state: () => ({ app }),
    mutations: {
      /** Unless skipped, the shell revokes the refresh credential; it is not awaited. */
      logout(state, skip: boolean = false) {
        if (skip !== true) {
          PageShell.get()
            .invoke(RequestChannel.logout)
            .catch(() => undefined);
        }
        state.app.logout();
        hooks.bootstrap();
      },
    },
  });
}
