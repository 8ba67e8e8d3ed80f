import {
  createRouter,
  createWebHashHistory,
  type NavigationGuardReturn,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import type { RouteTable } from './RouteTable';

/** Whether the navigation counts as signed in. */
export interface RouterAuth {
  isAuth(): boolean;
}

/**
 * The router over the route table, with the guard that keeps every named route but the open
 * ones behind the sign-in state. The bootstrap configures the guard; until then it refuses
 * nothing.
 */
export class RouterManager {
  private readonly router: Router;
  private routerAuth: RouterAuth = { isAuth: () => false };
  private skips: string[] = [];
  private defaultRouteName = '';
  private intercept = false;

  constructor(routeTable: RouteTable, history: RouterHistory = createWebHashHistory()) {
    this.router = createRouter({ history, routes: routeTable.getRouters() });
    this.router.beforeEach((to, from) => this.guard(to, from));
  }

  setRouterAuth(routerAuth: RouterAuth): void {
    this.routerAuth = routerAuth;
  }

  setSkips(skips: string[]): void {
    this.skips = skips;
  }

  setDefaultRouteName(name: string): void {
    this.defaultRouteName = name;
  }

  setIntercept(intercept: boolean): void {
    this.intercept = intercept;
  }

  getRouter(): Router {
    return this.router;
  }

  /** Runs after redirects: "/" arrives as "login", the "notice" child as "module.findUser". */
  guard(to: RouteLocationNormalized, from: RouteLocationNormalized): NavigationGuardReturn {
    const signedIn = !!this.routerAuth && this.routerAuth.isAuth();
    let refuse = this.intercept;
    if (this.skips.length > 0 && refuse && this.skips.includes(nameText(to.name))) refuse = false;
    // With no route to send to yet there is nothing to refuse with.
    if (this.defaultRouteName === '') return true;
    if (to.name !== undefined && to.name !== null) {
      if (signedIn || !refuse) return true;
      // The router keeps no parameters outside a route's path, so the two travel in the query;
      // nothing reads them.
      return {
        name: this.defaultRouteName,
        query: { to: nameText(to.name), from: nameText(from.name) },
      };
    }
    return { name: this.defaultRouteName };
  }
}

function nameText(name: RouteLocationNormalized['name']): string {
  return name === undefined || name === null ? '' : String(name);
}
