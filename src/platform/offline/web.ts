/** The service worker's file beside the pages; only a build writes one. */
declare const __KEV_OFFLINE_WORKER__: string | undefined;

/**
 * Installs the browser build for offline use: registers the service worker that the build writes
 * beside the pages. On a phone the screens are in the app's package; here the worker keeps them.
 * The dev server has no build to keep, so it registers nothing.
 */
export function installForOffline(win: Window = window): void {
  const worker = typeof __KEV_OFFLINE_WORKER__ !== 'undefined' ? __KEV_OFFLINE_WORKER__ : '';
  if (worker === '' || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register(worker).catch((error: unknown) => {
      console.warn('the app could not be installed for offline use', error);
    });
  };
  // After the screen has loaded, so the first start does not share the network with the install.
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
