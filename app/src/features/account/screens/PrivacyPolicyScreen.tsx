import { useMemo, useState } from 'react';
import { nav, screens } from '../../../navigation';
import { useAppValues } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { textForm } from '../../../lib/json/read';
import type { UserData } from '../../../records/UserData';
import { BusyOverlay, Icon, Directional } from '../../../ui';
import { BackBox, confirmAccountDeletion, pick, requestLanguage, showRequestFailure } from '../components/accountShared';
import { privacyPolicyText } from '../model/privacyText';
import '../account.css';

/** A value of the customer record as the account edit sends it; a missing one goes as empty text. */
function sent(value: UserData[keyof UserData]): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The shop's privacy policy. For reading it is opened from sign-up and the account menu; in
 * must-accept mode it stands in for the main screen until the customer accepts the policy or
 * deletes the account.
 */
export function PrivacyPolicyScreen({ mustAccept }: { mustAccept: boolean }) {
  const { currentUser } = useAppValues();
  const [busy, setBusy] = useState(false);
  const text = useMemo(() => privacyPolicyText(CategoriesCubit.information), []);
  const arabic = languageCubit.isArabic();

  const title = mustAccept
    ? pick('الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy')
    : pick('سياسة الخصوصية', 'Privacy Policy');

  const accept = async () => {
    const user = currentUser;
    if (!user) return;
    setBusy(true);
    try {
      await categoriesCubit.editUser(
        sent(user.birthdate),
        sent(user.country),
        user.customerId,
        sent(user.firstname),
        sent(user.gender),
        requestLanguage(),
        sent(user.lastname),
        sent(user.telephone),
      );
    } catch (error) {
      // Not even an answer: stay, so that pressing the button again retries. (A refusal goes on to
      // the main screen; the shop's flag stays unset and the question comes back next time.)
      setBusy(false);
      showRequestFailure(error, 'privacy accept');
      return;
    }
    setBusy(false);
    // Opened from start-up this is the only screen; keep the main screen's route then.
    if (nav.stack.length === 1) nav.replaceAllWithMain();
    else nav.replace(screens.MainScreen, {});
  };

  const askDelete = () => {
    if (currentUser) confirmAccountDeletion(currentUser.customerId, setBusy);
  };

  return (
    <Directional className="acc-screen acc-privacy">
      <header className="acc-title-bar">
        {!mustAccept && <BackBox />}
        <h1 className={mustAccept ? 'acc-title acc-title-accept' : 'acc-title'}>{title}</h1>
      </header>
      <main className="acc-policy" style={{ textAlign: arabic ? 'right' : 'left' }}>
        {text === null ? (
          <p className="acc-policy-missing" role="status">
            {pick('سياسة الخصوصية غير متوفرة حالياً.', 'The privacy policy is not available at the moment.')}
          </p>
        ) : (
          // Each paragraph finds its own reading direction (the shop may write the policy in
          // either language); the alignment follows the interface language.
          text.split('\n').map((line, i) => (
            <p key={i} className="acc-policy-text" dir="auto" style={{ textAlign: arabic ? 'right' : 'left' }}>
              {line}
            </p>
          ))
        )}
      </main>
      {mustAccept && (
        <div className="acc-policy-actions">
          <button type="button" className="acc-accept-button" onClick={() => void accept()}>
            <Icon name="done" size={22} color="var(--brand)" />
            <span>{pick('الموافقة', 'Accept')}</span>
          </button>
          <button type="button" className="acc-delete-button" onClick={askDelete}>
            <Icon name="trash" size={20} color="#fff" />
            <span>{languageCubit.getLabel(281)}</span>
          </button>
        </div>
      )}
      <BusyOverlay busy={busy} />
    </Directional>
  );
}
