/*
 * Starts a one-page Ionic Vue app in Material Design mode, whatever the platform: the kit's
 * stylesheets are loaded, the single route "/" shows HomePage, and the root component goes into
 * #app.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import BlankApp from './BlankApp.vue';
import HomePage from './HomePage.vue';

// As the kit's blank starter: a router outlet with one page.
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: HomePage }] });

const app = createApp(BlankApp).use(IonicVue, { mode: 'md' }).use(router);
// Mounting waits for the router's first navigation, so the outlet's route is already resolved at
// the first render.
void router.isReady().then(() => app.mount('#app'));
