// Development only: the kit on one page, served by `vite` at /src/ui/demo/index.html (never built).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../theme.css';
import { app } from '../../state/appValues';
import { applyLanguageToDocument } from '../document';
import { UiDemo } from './UiDemo';

const code = new URLSearchParams(location.search).get('lang') === 'en' ? 'EN' : 'AR';
app.set({ languageCode: code });
applyLanguageToDocument(code);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <UiDemo />
  </StrictMode>,
);
