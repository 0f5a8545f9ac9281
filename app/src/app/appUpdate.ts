import { log } from '../lib/http';

/** How long the update may take before the page reloads anyway. */
const UPDATE_WAIT_MS = 8000;

/**
 * Loads the newest build on the web: asks the service worker to fetch the new shell (the worker
 * takes over as soon as it is installed), then reloads. Without a worker a plain reload does it;
 * a check that fails or hangs (offline, first install still running) never blocks the reload.
 */
export async function reloadNewestBuild(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, UPDATE_WAIT_MS);
  });
  try {
    await Promise.race([updateWorker(), giveUp]);
  } catch (error) {
    log.line('service worker update failed', error);
  } finally {
    clearTimeout(timer);
  }
  location.reload();
}

async function updateWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  await registration.update();
  const incoming = registration.installing ?? registration.waiting;
  if (incoming) await activated(incoming);
}

function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
