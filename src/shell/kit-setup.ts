/**
 * The kit's settings and its root element, set up the first time the app reaches the kit: the kit's
 * module loads this one before anything else (see `build/ionic-vue-split.ts`). The first screens
 * are drawn from plain elements and never wait for the kit.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

initialize({ mode: 'md' });
// Brings to life the frame view's root element, which stands in the page already.
defineApp();
