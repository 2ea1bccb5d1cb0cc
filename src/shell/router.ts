import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import menu from '../templates/menu.vue';
import playlists from '../templates/playlists.vue';
import browse from '../templates/browse.vue';
import panchkan from '../templates/panchkan.vue';
import { createRoutes, ROUTER_MATCHING } from './routes';

// Not the first screen: loaded on its first visit.
const settings = () => import('../templates/settings.vue');

// History addresses: on the phone Capacitor serves the app from https://localhost, where
// they work as in a browser.
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: createRoutes({ menu, playlists, browse, panchkan, settings }),
    ...ROUTER_MATCHING,
  });
}
