// vue-router's own: the shell keeps its pages and its history itself (src/toolkit/navigation.ts),
// so Ionic's router (its outlet's view stacks and navigation hooks) has nothing to do here.
import { createRouter, createWebHistory, type Router } from 'vue-router';
import menu from '../templates/menu.vue';
import playlists from '../templates/playlists.vue';
import { createRoutes, ROUTER_MATCHING, type PageSource } from '../toolkit/routes';
import type { NamedUnits, Units } from '../toolkit/units';

type Page = Awaited<ReturnType<Extract<PageSource, () => unknown>>>;

// History addresses: on the phone Capacitor serves the app from https://localhost, where
// they work as in a browser.
export function createAppRouter(units: Units): Router {
  // The screens other than the calendar come in their own chunks, loaded on their first
  // visit together with the units (their screen logic) that they read as they are built.
  const page =
    (load: () => Promise<Page>, ...needs: (keyof NamedUnits)[]) =>
    () =>
      Promise.all([load(), units.load(...needs)]).then(([loaded]) => loaded);
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: createRoutes({
      menu,
      playlists,
      browse: page(() => import('../templates/browse.vue'), 'LocationCtrl'),
      panchkan: page(() => import('../templates/panchkan.vue'), 'SoundCtrl'),
      month: () => import('../templates/month.vue'),
      settings: page(() => import('../templates/settings.vue'), 'SettingsCtrl', 'reminders'),
    }),
    ...ROUTER_MATCHING,
  });
}
