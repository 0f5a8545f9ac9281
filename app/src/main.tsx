import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartUp } from './app/StartUp';
import { watchInstallOffer } from './platform/install';
import { captureEntryLink } from './features/shell/model/entryLink';
import { keepStackOverCodeReload } from './features/shell/model/keptStack';
import { beforeCodeReload, watchCodeFailures } from './navigation';
import { letNewestWorkerTakeOver } from './platform/serviceWorker';
// Theme tokens, self-hosted fonts and the page's base styles, from the first frame on.
import './theme/theme.css';
import './ui/base.css';

// The browser may offer installation before any screen that shows the offer has loaded.
watchInstallOffer();

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');

// Before the screen stack takes over the browser history, which keeps the address it starts at.
captureEntryLink(import.meta.env.BASE_URL);
// A release that removes a screen's code reloads the app; what of the stack has an address comes back.
keepStackOverCodeReload();
// Any lazy code of the build that fails: a release reloads into the new build (served by its own
// worker, not the old precache), the stack kept.
watchCodeFailures();
beforeCodeReload(letNewestWorkerTakeOver);

createRoot(container).render(
  <StrictMode>
    <StartUp />
  </StrictMode>,
);
