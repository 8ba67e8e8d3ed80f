/*
 * Runs the real route table through the router's guard on an in-memory history, so no browser
 * address is involved. configuredRouter sets up the guard, and its argument fixes the answer to
 * every sign-in check. Cases push an address and read where the router ended up.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { RouteTable } from '@screens/route/RouteTable';
import { RouterManager } from '@screens/route/RouterManager';

function configuredRouter(signedIn: boolean) {
  const manager = new RouterManager(new RouteTable(), createMemoryHistory());
  manager.setRouterAuth({ isAuth: () => signedIn });
  manager.setDefaultRouteName('login');
  // These names are let through without sign-in; the default route is among them, so a refusal can
  // end there without being refused again.
  manager.setSkips(['login', 'register', 'resetPassword']);
  manager.setIntercept(true);
  return manager.getRouter();
}

describe('route guard', () => {
  // A refused screen travels to the login as its route name in the query, not as its address:
  // '/module/find.group' becomes 'module.findGroup'. Unknown addresses end at the login even when
  // signed in, with no name attached.
  it.each([
    // address, signed in, where it ends, the name the refusal carries
    ['/', false, '/login', undefined],
    ['/main', false, '/login', 'main'],
    ['/module/find.group', false, '/login', 'module.findGroup'],
    ['/register', false, '/register', undefined],
    ['/reset.password', false, '/reset.password', undefined],
    ['/main', true, '/main', undefined],
    ['/module/notice', true, '/module/find.user', undefined],
    ['/no/such/address', true, '/login', undefined],
    ['/no/such/address', false, '/login', undefined],
  ])(
    '%s (signed in: %s) ends at %s',
    async (address, signedIn, path, refusedName) => {
      const router = configuredRouter(signedIn);
      await router.push(address);
      expect(router.currentRoute.value.path).toBe(path);
      expect(router.currentRoute.value.query.to).toBe(refusedName);
      // The first case loads the lazily imported screens and all they import.
    },
    20_000,
  );

  it('finds the screens on first use and shows one main screen for "/main" and "/module"', async () => {
    const router = configuredRouter(true);
    await router.push('/main');
    const main = router.currentRoute.value.matched[0]!.components!.default;
    await router.push('/module/find.user');
    // matched lists the parent first, so the host is the outer screen. Comparing it by identity
    // shows that both addresses use one and the same component.
    const [host, child] = router.currentRoute.value.matched;
    expect(host!.components!.default).toBe(main);
    expect(child!.name).toBe('module.findUser');
  });

  it('refuses nothing until the bootstrap has configured it', async () => {
    // Without setRouterAuth and setIntercept the guard lets '/main' through, although nobody has
    // signed in.
    const router = new RouterManager(new RouteTable(), createMemoryHistory()).getRouter();
    await router.push('/main');
    expect(router.currentRoute.value.name).toBe('main');
  });
});
