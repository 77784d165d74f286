/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { handleNotificationClick, handlePush } from './push';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

/** Answers of the club server: members' data, never kept by the worker. */
const API = /^\/api(\/|$)/;

// The whole build (shell, every subsystem's chunk, the decoder's .wasm, fonts and icons) is
// fetched at install, so a phone that has opened the app once opens it again without a network.
// A new build waits until the person chooses to reload: its files and the old ones never mix.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Client routes open the app's page offline too; the API is left to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [API] }));

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// Takes the page the first worker was installed from; a later one only after skipWaiting.
clientsClaim();

// Pushes of the club server's notifications, and the way from one to the app.
self.addEventListener('push', (event) => handlePush(event, self));
self.addEventListener('notificationclick', (event) => handleNotificationClick(event, self));
