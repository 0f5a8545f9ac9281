import { nav, screens } from '../../../navigation';
import { useAppValues } from '../../../lib/appValues';
import { textForm } from '../../../lib/json/read';
import type { UserData } from '../../../records/UserData';
import { isArabic, Label, useLabel } from '../../../i18n';
import { BusyOverlay, Icon, Directional, QueryView, showToast } from '../../../ui';
import { useEditCustomer } from '../api/customer';
import { usePrivacyText } from '../api/privacy';
import { TitleBar } from '../../../ui/TitleBar';
import { t } from '../texts';
import { confirmAccountDeletion } from '../components/accountActions';
import { useAccountDeletion } from '../model/deletion';
import '../account.css';
import './PrivacyPolicyScreen.css';

/** A value of the customer record as the account edit sends it; a missing one goes as empty text. */
function sent(value: UserData[keyof UserData]): string {
  return value === null || value === undefined ? '' : textForm(value);
}

export interface PrivacyPolicyScreenProps {
  mustAccept: boolean;
  /** Reload the shop's data before showing the text (right after a log-in). */
  reload?: boolean;
}

/**
 * The shop's privacy policy. For reading it is opened from sign-up and the account menu; in
 * must-accept mode it stands in for the main screen until the customer accepts the policy or
 * deletes the account.
 */
export function PrivacyPolicyScreen({ mustAccept, reload = false }: PrivacyPolicyScreenProps) {
  const { currentUser } = useAppValues();
  const label = useLabel();
  const deletion = useAccountDeletion();
  const edit = useEditCustomer();
  const policy = usePrivacyText(reload);

  const accept = async () => {
    const user = currentUser;
    if (!user || edit.isPending) return;
    try {
      await edit.mutateAsync({
        customerId: user.customerId,
        firstName: sent(user.firstname),
        lastName: sent(user.lastname),
        telephone: sent(user.telephone),
        birthDate: sent(user.birthdate),
        gender: sent(user.gender),
        country: sent(user.country),
        language: isArabic() ? 'ar' : 'en',
      });
    } catch {
      // Not even an answer: stay, so that pressing the button again retries. (A refusal goes on to
      // the main screen; the shop's flag stays unset and the question comes back next time.)
      showToast(t('unreachable'), 'error');
      return;
    }
    // The gate is the only screen: the shop opens fresh beneath nothing.
    if (nav.stack.length === 1) nav.replaceAllWithMain();
    else nav.replace(screens.MainScreen, {});
  };

  return (
    <Directional className="acc-screen acc-privacy">
      <TitleBar
        title={mustAccept ? t('acceptNewPrivacy') : t('privacyPolicy')}
        back={!mustAccept}
        titleClassName={mustAccept ? 'acc-title-accept' : undefined}
      />
      <main className="acc-policy">
        <QueryView query={policy} failed={t('privacyLoadFailed')}>
          {(text) =>
            text === null ? (
              <p className="acc-policy-missing" role="status">
                {t('privacyMissing')}
              </p>
            ) : (
              // Each paragraph reads in its own direction (the shop may write the policy in either
              // language), isolated, while the lines stay at the interface language's start.
              text.split('\n').map((line, i) => (
                <p key={i} className="acc-policy-text">
                  <bdi>{line}</bdi>
                </p>
              ))
            )
          }
        </QueryView>
      </main>
      {mustAccept && (
        <div className="acc-policy-actions">
          <button type="button" className="acc-accept-button" onClick={() => void accept()}>
            <Icon name="done" size="lg" color="var(--brand)" />
            <span>{t('accept')}</span>
          </button>
          <button
            type="button"
            className="acc-delete-button"
            onClick={() => currentUser && confirmAccountDeletion(currentUser.customerId, deletion.mutateAsync)}
          >
            <Icon name="trash" size="md" color="var(--surface)" />
            <span>{label(Label.DeleteAccount)}</span>
          </button>
        </div>
      )}
      <BusyOverlay busy={edit.isPending || deletion.isPending} />
    </Directional>
  );
}
