import type { ReactNode } from 'react';
import { imageBox } from '../../../theme/sizes';
import { nav } from '../../../navigation';
import { common, Label, label } from '../../../i18n';
import { BusyOverlay, Icon, Directional, TextField } from '../../../ui';
import '../account.css';
import './accountParts.css';

const LOGO = './assets/images/new_logo2.png';

/** The brand-orange back arrow at the start of the account forms. */
function BackArrow() {
  return (
    <button type="button" className="acc-back-arrow" aria-label={common('back')} onClick={() => nav.pop()}>
      <Icon name="back-arrow" size="2xl" />
    </button>
  );
}

/** The frame of the login, code and sign-up screens: back arrow, logo, heading, then the form. */
export function AccountPage({
  heading,
  busy,
  top,
  children,
}: {
  heading: string;
  busy: boolean;
  top?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Directional className="acc-screen">
      <main className="acc-scroll acc-pad-20">
        <header className="acc-top-row">
          <BackArrow />
          {top}
        </header>
        <img className="acc-logo" src={LOGO} alt="" {...imageBox.accountLogo} />
        <p className="acc-welcome">{heading}</p>
        {children}
      </main>
      <BusyOverlay busy={busy} />
    </Directional>
  );
}

/** The telephone field of login and sign-up: label 105 as caption and as its empty-field message. */
export function TelephoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const phoneLabel = label(Label.PhoneNumber);
  return (
    <TextField
      required
      label={phoneLabel}
      validationMessage={phoneLabel}
      value={value}
      onChange={onChange}
      keyboardType="phone"
      maxLength={10}
      name="telephone"
      prefixIcon={<Icon name="phone" size="lg" color="var(--brand)" />}
    />
  );
}
