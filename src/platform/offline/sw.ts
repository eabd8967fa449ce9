/// <reference lib="webworker" />
// The service worker of the browser build: it keeps the app's own files so that the app opens
// without a network, and the service's pictures as they are shown. The service's data requests are
// never kept here: the app's offline copy is its databases.
import { PICTURE_CACHE, PictureCache } from './pictures.ts';

/** Written into the worker by the build: every file of the build and a version that changes with any. */
interface Build {
  version: string;
  files: string[];
}
declare const __KEV_OFFLINE_BUILD__: Build;
const BUILD = __KEV_OFFLINE_BUILD__;

const APP_CACHE_PREFIX = 'kev-app-';
const APP_CACHE = `${APP_CACHE_PREFIX}${BUILD.version}`;

const worker = self as unknown as ServiceWorkerGlobalScope;
const scope = new URL(worker.registration.scope);
const appFiles = new Set(BUILD.files);

/** The build file an address of this origin names, if any: the scope itself is the start page. */
function appFile(url: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  const file = decodeURIComponent(url.pathname.slice(scope.pathname.length)) || 'index.html';
  return appFiles.has(file) ? file : undefined;
}

worker.addEventListener('install', (event) => {
  // No skipWaiting: a new build waits until no page of the old one is open, so it takes over at the
  // next start of the app and never in the middle of a screen.
  event.waitUntil(
    caches
      .open(APP_CACHE)
      .then((cache) => cache.addAll(BUILD.files.map((f) => new Request(f, { cache: 'reload' })))),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(APP_CACHE_PREFIX) && name !== APP_CACHE) await caches.delete(name);
      }
      // The first install controls the page that installed it, so its pictures are kept too; a later
      // build activates only when no page is open, so this takes no screen over.
      await worker.clients.claim();
    })(),
  );
});

const pictures = new PictureCache(
  () => caches.open(PICTURE_CACHE),
  (input, init) => fetch(input, init),
);

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const file = appFile(url);
  if (file) {
    event.respondWith(
      caches
        .open(APP_CACHE)
        .then((cache) => cache.match(file))
        .then((stored) => stored ?? fetch(request)),
    );
  } else if (request.destination === 'image' && url.origin !== scope.origin) {
    event.respondWith(pictures.respond(request, (work) => event.waitUntil(work)));
  }
  // Anything else, the service's data requests above all, goes to the network untouched.
});
