/*
 * Holds the picked language as a draft until the customer confirms. A tap on an option changes
 * only `chosen`; confirming hands it to `chooseLanguage`, and the caller's `onConfirmed` runs only
 * after that resolves truthy. Closing pops the dialog and drops the draft with nothing stored.
 */
import { useState } from 'react';
import { nav } from '../../../navigation';
import { chooseLanguage } from '../../../i18n/language';
import type { LanguageCode } from '../../../lib/cacheManager';
import { common, isArabic, Label, useLabel } from '../../../i18n';
import { Icon, Directional, showToast } from '../../../ui';
import { t } from '../texts';
import '../account.css';
import './LanguageDialog.css';

const OPTIONS: { code: LanguageCode; text: string }[] = [
  { code: 'AR', text: 'عربي' },
  { code: 'EN', text: 'English' },
];

/** The language dialog: confirming stores the choice and starts the app over in that language. */
export function LanguageDialog({ onConfirmed }: { onConfirmed: () => void }) {
  const label = useLabel();
  // The initial value counts only on the first render, so later renders keep the customer's pick;
  // an interface language other than Arabic starts on 'EN'.
  const [chosen, setChosen] = useState<LanguageCode>(isArabic() ? 'AR' : 'EN');
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    if (!(await chooseLanguage(chosen))) {
      // Unlocks the button for another try with the pick kept; after a success `saving` stays
      // true, so the button remains disabled while `onConfirmed` takes over.
      setSaving(false);
      showToast(t('languageNotSaved'), 'error');
      return;
    }
    onConfirmed();
  };

  return (
    <Directional className="acc-language">
      <div className="acc-language-card" role="dialog" aria-label={label(Label.ChooseLanguage)}>
        <div className="acc-dialog-title">
          <button type="button" className="acc-close" aria-label={common('close')} onClick={() => nav.pop()}>
            <Icon name="cancel" size="2xl" color="var(--brand)" />
          </button>
          <h2>{label(Label.ChooseLanguage)}</h2>
        </div>
        {OPTIONS.map(({ code, text }) => (
          <label key={code} className={chosen === code ? 'acc-language-option is-chosen' : 'acc-language-option'}>
            <span className="font-ar">{text}</span>
            {/* Any change of a box, ticking or unticking, chooses that box's language. */}
            <input type="checkbox" checked={chosen === code} onChange={() => setChosen(code)} />
          </label>
        ))}
        <div className="acc-flex-gap" />
        <button type="button" className="acc-language-confirm" onClick={() => void confirm()} disabled={saving}>
          {label(Label.Confirm)}
        </button>
      </div>
    </Directional>
  );
}
