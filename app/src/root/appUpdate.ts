import { log } from '../api';

/** How long the update waits for a new service worker before it reloads anyway. */
const INSTALL_WAIT_MS = 8000;

/**
 * Loads the newest build on the web: asks the service worker to fetch the new shell (the worker
 * takes over as soon as it is installed), then reloads. Without a worker a plain reload does it.
 */
export async function reloadNewestBuild(): Promise<void> {
  try {
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) {
      await registration.update();
      const incoming = registration.installing ?? registration.waiting;
      if (incoming) await activated(incoming);
    }
  } catch (error) {
    // An update check that fails (offline) must not keep the customer from reloading.
    log.line('service worker update failed', error);
  }
  location.reload();
}

function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, INSTALL_WAIT_MS);
    function done() {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve();
    }
    function check() {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    }
    worker.addEventListener('statechange', check);
    check();
  });
}
