/*
 * Asks for a telephone number and takes the customer from there along one of two ways. In the
 * reduced mode the request itself settles the log-in, and success opens the main screen. Otherwise
 * the shop sends a code, and the number and expected code are passed to the code screen, which
 * finishes the log-in. Refusals and failures leave this screen open with a toast, so the customer
 * can try again.
 */
import { useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { useAppValues } from '../../../lib/appValues';
import { Label, useLabel } from '../../../i18n';
import { Form, Icon, showToast, useForm } from '../../../ui';
import { useStartLogIn } from '../api/signIn';
import { AccountPage, TelephoneField } from '../components/accountParts';
import { LanguageDialog } from '../components/LanguageDialog';
import { restartApp } from '../components/accountActions';
import { codeRefusalText, t } from '../texts';
import '../account.css';
import './LoginScreen.css';

/** Signs a customer in by telephone: at once in the reduced mode, otherwise through a one-time code. */
export function LoginScreen() {
  const { appleStatus } = useAppValues();
  const form = useForm();
  const [telephone, setTelephone] = useState('');
  const start = useStartLogIn();
  const label = useLabel();

  const login = async () => {
    // The log-in button is not disabled while a request runs, so this check keeps a second press
    // from starting another one.
    if (start.isPending || !form.validate()) return;
    // Trimmed once for both uses: the code screen expects a number already trimmed by its caller
    // and sends it as given when a code is requested again.
    const trimmed = telephone.trim();
    const step = await start.mutateAsync({
      telephone: trimmed,
      direct: appleStatus,
      signature: () => smsCodeReader.getAppSignature(),
    });
    // Four results are told apart here: true enters the shop, 'storageFull' and null (no answer)
    // have their own texts, and anything else reads as no account for this number.
    if (step.via === 'direct') {
      if (step.outcome === true) nav.replaceAllWithMain();
      else if (step.outcome === 'storageFull') showToast(t('storageFull'), 'error');
      else showToast(step.outcome === null ? t('unreachable') : t('noAccountForNumber'), 'error');
      return;
    }
    // The code screen is pushed on top, so this one stays beneath it until the log-in succeeds.
    const answer = step.answer;
    if (answer.kind === 'sent')
      void nav.push(screens.CodeScreen, {
        telephone: trimmed,
        expectedCode: answer.code,
        loginMode: true,
      });
    else showToast(codeRefusalText(answer, t('telephoneNotRegistered')), 'error');
  };

  return (
    <AccountPage
      heading={t('welcomeAgain')}
      busy={start.isPending}
      top={
        // Guests reach the language choice here: the account menu is only for customers.
        <button
          type="button"
          className="acc-language-button"
          aria-label={label(Label.Language)}
          onClick={() => void nav.showDialog(LanguageDialog, { onConfirmed: restartApp })}
        >
          <Icon name="language" size="2xl" color="var(--brand)" />
        </button>
      }
    >
      <Form form={form} onSubmit={() => void login()}>
        <TelephoneField value={telephone} onChange={setTelephone} />
      </Form>
      <div className="acc-gap-tenth" />
      <button type="button" className="acc-gradient-button" onClick={() => void login()}>
        {t('login')}
      </button>
      <p className="acc-switch-row">
        {/* Written for a right-to-left line, where the question mark lands after the words. */}
        <span dir="rtl">{t('noAccountQuestion')}</span>
        <button type="button" className="acc-link" onClick={() => nav.replace(screens.SignUpScreen, {})}>
          {t('createAccount')}
        </button>
      </p>
    </AccountPage>
  );
}
