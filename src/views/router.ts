/*
 * Builds a hash-history router over two placeholder pages, the first imported up front, the second
 * loaded when first visited.
 */
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import PlaceholderView from './placeholder/PlaceholderView.vue';

export function createPageRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', name: 'placeholder', component: PlaceholderView },
      { path: '/about', name: 'about', component: () => import('./placeholder/AboutView.vue') },
    ],
  });
}
