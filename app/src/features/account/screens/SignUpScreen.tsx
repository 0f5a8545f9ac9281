/*
 * Keeps the sign-up fields and the privacy consent in local state and sends them through one
 * function, shared by the form's submit and the gradient button. That function checks the input,
 * awaits a single mutation and then acts on whichever of two results comes back: the outcome of a
 * direct sign-up, or the shop's answer to a request for a code. Success leads on to the main
 * screen or the code screen. A failure is shown as a toast or, for a number that already has an
 * account, as a question, and the typed values stay in state.
 */
import { useState } from 'react';
import { nav, screens } from '../../../navigation';
import { smsCodeReader } from '../../../platform/otp';
import { useAppValues } from '../../../lib/appValues';
import { fieldCaption, Label } from '../../../i18n';
import { CheckDialog, Form, Icon, showToast, TextField, useForm } from '../../../ui';
import { checkDialogBox } from '../../../theme/sizes';
import { useStartSignUp } from '../api/signIn';
import { AccountPage, TelephoneField } from '../components/accountParts';
import { codeRefusalText, refusalText, t } from '../texts';
import '../account.css';
import './SignUpScreen.css';

/** Registers a new customer by name and telephone, once the privacy policy is agreed to. */
export function SignUpScreen() {
  const { appleStatus } = useAppValues();
  const form = useForm();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [telephone, setTelephone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const start = useStartSignUp();

  const signUp = async () => {
    // The pending check comes first, so a tap during a running request neither validates again nor
    // sends a second one.
    if (start.isPending || !form.validate()) return;
    // The consent box stands outside the form and has its own state, so it gets its own check
    // here. Coming after validation, it is reported only once the fields pass.
    if (!agreed) {
      showToast(t('mustAgreePrivacy'), 'error', { durationMs: 4000 });
      return;
    }
    // Trimmed once, so the request and the code screen get identical values: " Ali " goes to both
    // as "Ali".
    const [first, last, phone] = [firstName.trim(), lastName.trim(), telephone.trim()];
    const step = await start.mutateAsync({
      request: { firstName: first, lastName: last, telephone: phone },
      direct: appleStatus,
      // Handed over as a function, so nothing is read from the platform here; the call is left to
      // the mutation.
      signature: () => smsCodeReader.getAppSignature(),
    });
    // The two results carry different fields: `outcome` here, `answer` below. The return that ends
    // this branch keeps a direct sign-up from running on into the handling of codes.
    if (step.via === 'direct') {
      const outcome = step.outcome;
      if (outcome.kind === 'signedIn') void nav.push(screens.MainScreen, {});
      else if (outcome.kind === 'refused') showToast(refusalText(t('signUpRefused'), outcome.message), 'error');
      else if (outcome.kind === 'storageFull') showToast(t('storageFull'), 'error');
      else showToast(outcome.kind === 'notCreated' ? t('notCreated') : t('unreachable'), 'error');
      return;
    }
    const answer = step.answer;
    if (answer.kind === 'sent') {
      void nav.push(screens.CodeScreen, {
        telephone: phone,
        expectedCode: answer.code,
        loginMode: false,
        firstName: first,
        lastName: last,
      });
    } else if (answer.kind === 'refused' && answer.status === 409) {
      // The shop refuses a sign-up code to a number that already has an account: log-in is the way on.
      void nav.showDialog(CheckDialog, {
        message: t('numberHasAccount'),
        height: checkDialogBox.tallHeight,
        icon: 'question',
        // The pop takes the question off the top first, so that the replace then acts on the
        // sign-up screen beneath it and going back from log-in does not return here.
        onYes: () => {
          nav.pop();
          nav.replace(screens.LoginScreen, {});
        },
      });
    } else {
      // Takes an unreachable shop and every refusal except 409. A 429 shows the text about too
      // many codes, while a 500 shows `codeNotSent` with whatever shop message can be added.
      showToast(codeRefusalText(answer, t('codeNotSent')), 'error');
    }
  };

  return (
    <AccountPage heading={t('signUp')} busy={start.isPending}>
      <p className="acc-subtitle">{t('enterYourInformation')}</p>
      <Form form={form} onSubmit={() => void signUp()}>
        <div className="acc-field-pair">
          <TextField
            required
            label={fieldCaption(Label.FirstName)}
            validationMessage={fieldCaption(Label.FirstName)}
            value={firstName}
            onChange={setFirstName}
            name="firstname"
            prefixIcon={<Icon name="user" size="lg" color="var(--brand)" />}
          />
          <TextField
            required
            label={fieldCaption(Label.LastName)}
            validationMessage={fieldCaption(Label.LastName)}
            value={lastName}
            onChange={setLastName}
            name="lastname"
            prefixIcon={<Icon name="pencil" size="lg" color="var(--brand)" />}
          />
        </div>
        <TelephoneField value={telephone} onChange={setTelephone} />
      </Form>
      <div className="acc-agree-row">
        {/* The box is drawn small; the label around it is the 40-point place to tap. */}
        <label className="acc-agree-box">
          <input
            type="checkbox"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            aria-label={t('agreePrivacy')}
          />
        </label>
        <button
          type="button"
          className="acc-agree-link"
          onClick={() => void nav.push(screens.PrivacyPolicyScreen, { mustAccept: false })}
        >
          {t('agreePrivacy')}
        </button>
      </div>
      <button type="button" className="acc-gradient-button" onClick={() => void signUp()}>
        {t('signUp')}
      </button>
      <p className="acc-switch-row">
        {/* Written for a right-to-left line, where the question mark lands after the words. */}
        <span dir="rtl">{t('alreadyHaveAccount')}</span>
        <button type="button" className="acc-link" onClick={() => nav.replace(screens.LoginScreen, {})}>
          {t('loginLink')}
        </button>
      </p>
    </AccountPage>
  );
}
