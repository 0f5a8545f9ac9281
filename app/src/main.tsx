import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartUp } from './app/StartUp';
import { watchInstallOffer } from './platform/install';
import { captureEntryLink } from './features/shell/model/entryLink';
// Theme tokens, self-hosted fonts and the page's base styles, from the first frame on.
import './theme/theme.css';
import './ui/base.css';

// The browser may offer installation before any screen that shows the offer has loaded.
watchInstallOffer();

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');

// Before the screen stack takes over the browser history, which keeps the address it starts at.
captureEntryLink(import.meta.env.BASE_URL);

createRoot(container).render(
  <StrictMode>
    <StartUp />
  </StrictMode>,
);
