import { useCallback, useEffect, useRef, useState } from 'react';
import { warmFonts } from '../../../theme/warmFonts';
import { log } from '../../../lib/http';
import { nav, useRoute, screens } from '../../../navigation';
import { NotificationManager } from '../../push';
import { app, useAppValues } from '../../../lib/appValues';
import { openHomeEarly } from '../../catalogue';
import { SplashImage } from '../components/SplashImage';
import { runLoadingSequence, takeStartNotice } from '../model/splashSequence';
import { takeEntryLink } from '../model/entryLink';
import { mainPage } from '../model/mainPage';
import { isHomePage } from '../model/mainRules';
import { t } from '../texts';
import { direction } from '../../../i18n';
import { RetryPanel, showToast } from '../../../ui';
import { toastBox } from '../../../theme/sizes';
import './SplashScreen.css';

/** When the main screen's faces are fetched: after the splash picture's first paint, well within the wait. */
const FONTS_AFTER_MS = 1000;

const SPLASH_FADE_MS = 1500;
const SPLASH_WAIT_MS = 3000;

/**
 * The first screen, and the one a language change returns to. It shows the shop's splash picture
 * fading in while it loads what every later screen needs, then replaces itself with the main
 * screen (or with the privacy policy for a customer who has not accepted the current one).
 */
export function SplashScreen() {
  const { splashImageUrl, languageCode } = useAppValues();
  const route = useRoute();
  const routeKey = route?.key;
  const fadeRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const id = setTimeout(warmFonts, FONTS_AFTER_MS);
    return () => clearTimeout(id);
  }, []);

  // The fade: linear from 0 to 1 over 1.5 s; the picture's opacity is the square of that value.
  useEffect(() => {
    const el = fadeRef.current;
    if (!el) return;
    const start = performance.now();
    let raf = 0;
    const step = (now: number) => {
      const value = Math.min(1, Math.max(0, (now - start) / SPLASH_FADE_MS));
      el.style.opacity = String(value * value);
      el.dataset.fade = value.toFixed(4);
      if (value < 1) raf = requestAnimationFrame(step);
    };
    el.style.opacity = '0';
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, []);

  const load = useCallback(() => {
    setBusy(true);
    setFailed(false);
    // The sequence runs to its end even if this screen is closed some other way; it only moves on
    // from here while the splash screen is still in the stack.
    runLoadingSequence().then(
      (outcome) => {
        if (!nav.stack.some((entry) => entry.key === routeKey)) return;
        // The link the app was opened with opens over the main screen; a customer held at the new
        // privacy policy goes without it.
        const start = takeEntryLink();
        if (outcome === 'main') {
          mainPage.want(start?.page ?? null);
          // The home's requests go out first and the main screen is drawn in the next task, so
          // neither the drawing nor the requests hold the other up.
          if (isHomePage(mainPage.startPage(app.get().currentUser !== null))) openHomeEarly();
          setTimeout(() => {
            if (!nav.stack.some((entry) => entry.key === routeKey)) return;
            nav.replaceAllWithMain({ transition: 'fade' });
            if (takeStartNotice() === 'customerRefused')
              showToast(t('customerRefused'), 'notice', { bottomMargin: toastBox.overBottomBar, durationMs: 8000 });
            // Few starts carry a link, so its opener is not part of the first download.
            if (start !== null && start.links.length > 0)
              void import('../model/openEntryLink').then((m) => m.openEntryLinks(start.links));
          }, 0);
        } else nav.replace(screens.PrivacyPolicyScreen, { mustAccept: true }, { transition: 'fade' });
      },
      (error: unknown) => {
        log.line('splash loading stopped', error);
        setBusy(false);
        setFailed(true);
      },
    );
  }, [routeKey]);

  useEffect(() => {
    void NotificationManager.initNotification();
    const timer = setTimeout(load, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [load]);

  return (
    <main className="splash" aria-busy={busy} data-screen="SplashScreen">
      <div ref={fadeRef} className="splash-fade">
        <SplashImage url={splashImageUrl} />
      </div>
      {failed && (
        // Keyed by the language, which the sequence may have read before it stopped.
        <div className="splash-failed" dir={direction()} key={languageCode}>
          <RetryPanel message={t('splashFailed')} onRetry={load} />
        </div>
      )}
    </main>
  );
}
