// The web build's service worker (sw.js, which the build writes) keeps the app's files for repeat
// visits and for offline use. Home registers it once its list is in, and not before the page has
// loaded, so that its downloads (the whole build) come after the first screen's; the development
// server has none.
import type { registerServiceWorker as NativeRegisterServiceWorker } from './serviceWorker';

export const registerServiceWorker: typeof NativeRegisterServiceWorker = () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('The service worker could not be registered:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
