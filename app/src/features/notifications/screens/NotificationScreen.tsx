import { useEffect, useState } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { NotificationData } from '../../../records/NotificationData';
import { app, useAppValues } from '../../../lib/appValues';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { Directional, Spinner } from '../../../ui';
import { BackBox } from '../../account/components/accountShared';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import '../../account/account.css';
import '../notifications.css';

const BELL = './assets/images/notification.png';

/** The notifications the shop has sent to the signed-in customer, titles only. */
export function NotificationScreen() {
  const { appleStatus } = useAppValues();
  const [list, setList] = useState<NotificationData[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const user = app.get().currentUser;
    // The list belongs to a customer: a guest who taps the bell is asked to log in instead.
    if (!user) {
      nav.replace(screens.LoginScreen, {});
      return;
    }
    let live = true;
    categoriesCubit.getNotifications(user.customerId).then(
      (loaded) => live && setList(loaded),
      (error: unknown) => {
        log.line('getNotifications failed', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const shown = list && appleStatus ? list.slice(0, 2) : list;
  const arabic = languageCubit.isArabic();

  return (
    <Directional className="acc-screen">
      <header className="acc-title-bar">
        <BackBox />
        <h1 className="acc-title">{languageCubit.getLabel(265)}</h1>
      </header>
      {shown === null ? (
        failed ? (
          <div className="ntf-failed" role="alert">
            <p>{arabic ? 'تعذّر تحميل الإشعارات.' : 'The notifications could not be loaded.'}</p>
            <button
              type="button"
              className="ntf-retry"
              onClick={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              {arabic ? 'إعادة المحاولة' : 'Retry'}
            </button>
          </div>
        ) : (
          <div className="ntf-loading">
            <Spinner />
          </div>
        )
      ) : (
        <PullToRefresh onRefresh={async () => { const user = app.get().currentUser; if (user) setList(await categoriesCubit.getNotifications(user.customerId)); }}>
        <ul className="ntf-list">
          {shown.map((n, i) => (
            // Entries stand right to left in both languages.
            <li key={`${i}-${n.id}`} className="ntf-entry" dir="rtl">
              <span className="ntf-bell" style={{ WebkitMaskImage: `url("${BELL}")`, maskImage: `url("${BELL}")` }} aria-hidden="true" />
              <span className="ntf-title font-cairo">{n.title}</span>
            </li>
          ))}
        </ul>
        </PullToRefresh>
      )}
    </Directional>
  );
}
