/**
 * The browser build's service worker: it keeps a copy of the app's own files (shell, screens, kit
 * parts, offline map outlines, icons) so that later visits start from it and the app opens with no
 * network. Service calls and the simulated service's controls are never routed here, so they always
 * go to the network. A new release waits until the page asks it to take over.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { warmStrategyCache } from 'workbox-recipes';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

// The screen loader's second try at a file adds `retry` to its address: the copy still answers it.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^retry$/] });
cleanupOutdatedCaches();

// An address of the app opened anew (a bookmark, the installed icon) gets the copy's page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/MobileAPPWS\.asmx\//, /\/__sim\//],
  }),
);

// A deployment changes its settings without a release: read fresh, the copy only when offline.
const CONFIG = new URL('config.json', self.location.href).href;
const config = new NetworkFirst({ cacheName: 'app-config' });
registerRoute(({ url }) => url.href.split('?')[0] === CONFIG, config);
// Kept from the install on, so that the first visit without network already has it.
warmStrategyCache({ urls: [CONFIG], strategy: config });

// The first install takes over the open page at once; a new release waits until the page sends
// what workbox-window's `messageSkipWaiting` sends.
clientsClaim();
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
