import type { RouteRecordRaw } from 'vue-router';

// "/main" and "/module" load the same screen through one loader, so moving between them keeps
// the main screen instance and its state.
const mainScreen = () => import('../main/MainPage.vue');

/** The page's addresses, with their names and screens, each loaded when first shown. */
export class RouteTable {
  private readonly routers: RouteRecordRaw[] = [];

  constructor() {
    this.add({ path: '/', redirect: '/login' });
    this.add({ path: '/login', name: 'login', component: () => import('../login/LoginPage.vue') });
    this.add({
      path: '/register',
      name: 'register',
      component: () => import('../pages/RegisterPage.vue'),
    });
    this.add({
      path: '/reset.password',
      name: 'resetPassword',
      component: () => import('../pages/ResetPasswordPage.vue'),
    });
    this.add({ path: '/main', name: 'main', component: mainScreen });
    this.initialize();
  }

  add(route: RouteRecordRaw): void {
    this.routers.push(route);
  }

  getRouters(): RouteRecordRaw[] {
    return this.routers;
  }

  private initialize(): void {
    this.add({
      path: '/module',
      name: 'module',
      component: mainScreen,
      children: [
        {
          path: 'find.user',
          name: 'module.findUser',
          component: () => import('../pages/FindPlayerPage.vue'),
        },
        {
          path: 'find.group',
          name: 'module.findGroup',
          component: () => import('../pages/FindGroupPage.vue'),
        },
        { path: 'notice', name: 'module.notice', redirect: '/module/find.user' },
      ],
    });
  }
}
