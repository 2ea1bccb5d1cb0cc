import { defineAsyncComponent } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import menu from '../templates/menu.vue';
import playlists from '../templates/playlists.vue';
import browse from '../templates/browse.vue';
import panchkan from '../templates/panchkan.vue';
import { createRoutes, ROUTER_MATCHING } from './routes';

// Screens off the start's path come in their own chunks, on their first visit.
const month = defineAsyncComponent(() => import('../templates/month.vue'));
const settings = defineAsyncComponent(() => import('../templates/settings.vue'));

// History addresses: on the phone Capacitor serves the app from https://localhost, where
// they work as in a browser.
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: createRoutes({ menu, playlists, browse, panchkan, month, settings }),
    ...ROUTER_MATCHING,
  });
}
