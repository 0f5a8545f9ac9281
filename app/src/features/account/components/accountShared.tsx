import type { ReactNode } from 'react';
import { ApiFailure } from '../../../lib/http';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import { app } from '../../../lib/appValues';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { CacheManager } from '../../../lib/cacheManager';
import { BusyOverlay, CheckDialog, Icon, Directional, showToast, TextField } from '../../../ui';

export const LOGO = './assets/images/new_logo2.png';

/** A built-in text in the interface language. */
export function pick(arabic: string, english: string): string {
  return languageCubit.isArabic() ? arabic : english;
}

/** A label shown as a field caption: the shop marks required fields with "*", the screens drop it. */
export function caption(id: number): string {
  return languageCubit.getLabel(id).replaceAll('*', '').trim();
}

/** "ar" or "en": the language the account edit is sent in. */
export function requestLanguage(): 'ar' | 'en' {
  return languageCubit.isArabic() ? 'ar' : 'en';
}

/** The red floating bar: centred text, 10 px of padding, 5 s. */
export function showError(message: string): void {
  showToast(message, 'error');
}

/**
 * What the customer reads when a request could not be completed (no connection, a broken answer);
 * what they typed stays on the screen so they can try again.
 */
export function showRequestFailure(error: unknown, what: string): void {
  log.line(`${what} failed`, error instanceof ApiFailure ? `${error.tag} ${error.kind}: ${error.detail}` : error);
  showError(
    pick('تعذّر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.', 'Could not reach the shop. Check your connection and try again.'),
  );
}

/** The brand-orange back arrow at the start of the account forms. */
export function BackArrow() {
  return (
    <button type="button" className="acc-back-arrow" aria-label={pick('رجوع', 'Back')} onClick={() => nav.pop()}>
      <Icon name="back-arrow" size={26} />
    </button>
  );
}

/** The frame of the login, code and sign-up screens: back arrow, logo, heading, then the form. */
export function AccountPage({ heading, busy, children }: { heading: string; busy: boolean; children: ReactNode }) {
  return (
    <Directional className="acc-screen">
      <main className="acc-scroll acc-pad-20">
        <div className="acc-top-row">
          <BackArrow />
        </div>
        <img className="acc-logo" src={LOGO} alt="" height={250} />
        <p className="acc-welcome">{heading}</p>
        {children}
      </main>
      <BusyOverlay busy={busy} />
    </Directional>
  );
}

/** The telephone field of login and sign-up: label 105 as caption and as its empty-field message. */
export function TelephoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const phoneLabel = languageCubit.getLabel(105);
  return (
    <TextField
      label={phoneLabel}
      validationMessage={phoneLabel}
      value={value}
      onChange={onChange}
      keyboardType="phone"
      maxLength={10}
      name="telephone"
      prefixIcon={<Icon name="phone" size={22} color="var(--brand)" />}
    />
  );
}

/** The light-orange rounded square with a white arrow that leads the title bars. */
export function BackBox() {
  return (
    <button type="button" className="acc-back-box" aria-label={pick('رجوع', 'Back')} onClick={() => nav.pop()}>
      <Icon name="back-arrow" size={24} color="#fff" />
    </button>
  );
}

/** Starts the app over: the splash screen reloads everything and ends on a fresh main screen. */
export function restartApp(): void {
  nav.replace(screens.SplashScreen, {});
}

/**
 * Leaves the account on this device: the stored customer and the one in memory go; the device
 * cart and the language stay. Resolves false (with a message) when the store refused.
 */
export async function logOutOnDevice(): Promise<boolean> {
  try {
    await CacheManager.getInstance().logout();
  } catch (error) {
    log.line('logout failed', error);
    showError(pick('تعذّر تسجيل الخروج. حاول مرة أخرى.', 'Could not log out. Please try again.'));
    return false;
  }
  app.set({ currentUser: null });
  return true;
}

export type DeletionOutcome = 'deleted' | 'refused' | 'failed';

/**
 * Deletes the customer's account and, only once the shop confirms it, leaves the account and
 * restarts the app. A refused or failed deletion keeps the customer signed in and says so:
 * telling the customer the account is gone while the shop still holds it would be untrue.
 */
export async function deleteAccountAndLeave(customerId: string): Promise<DeletionOutcome> {
  let deleted: boolean;
  try {
    deleted = await categoriesCubit.deleteAccount(customerId);
  } catch (error) {
    log.line('deleteAccount failed', error instanceof ApiFailure ? `${error.kind}: ${error.detail}` : error);
    showError(accountNotDeleted());
    return 'failed';
  }
  if (!deleted) {
    showError(accountNotDeleted());
    return 'refused';
  }
  if (await logOutOnDevice()) restartApp();
  return 'deleted';
}

/**
 * Asks whether to delete the account; on "yes" the screen shows its busy layer until the shop
 * has answered (a confirmed deletion restarts the app, anything else keeps the screen).
 */
export function confirmAccountDeletion(customerId: string, setBusy: (busy: boolean) => void): void {
  void nav.showDialog(CheckDialog, {
    message: languageCubit.getLabel(282),
    height: 250,
    icon: 'question',
    onYes: () => {
      nav.pop();
      setBusy(true);
      void deleteAccountAndLeave(customerId).then((outcome) => {
        if (outcome !== 'deleted') setBusy(false);
      });
    },
  });
}

function accountNotDeleted(): string {
  return pick('لم يتم حذف الحساب. حاول مرة أخرى لاحقاً.', 'The account was not deleted. Please try again later.');
}
