import { useState } from 'react';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import { languageCubit } from '../../../state/holders';
import { CacheManager, type LanguageCode } from '../../../lib/cacheManager';
import { Icon, Directional } from '../../../ui';
import { pick, restartApp, showError } from './accountShared';
import '../account.css';

const OPTIONS: { code: LanguageCode; text: string }[] = [
  { code: 'AR', text: 'عربي' },
  { code: 'EN', text: 'English' },
];

/** The language dialog: confirming stores the choice and starts the app over in that language. */
export function LanguageDialog() {
  const [chosen, setChosen] = useState<LanguageCode>(languageCubit.isArabic() ? 'AR' : 'EN');
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    const before: LanguageCode = languageCubit.isArabic() ? 'AR' : 'EN';
    languageCubit.changeLanguage(chosen);
    try {
      await CacheManager.getInstance().setLanguage(chosen);
    } catch (error) {
      log.line('setLanguage failed', error);
      // The store still holds the old language: keep the interface in step with it.
      languageCubit.changeLanguage(before);
      setSaving(false);
      showError(pick('تعذّر حفظ اللغة. حاول مرة أخرى.', 'The language could not be saved. Please try again.'));
      return;
    }
    restartApp();
  };

  return (
    <Directional className="acc-language" style={{ width: 300, height: 275 }}>
      <div className="acc-language-card" role="dialog" aria-label={languageCubit.getLabel(225)}>
        <div className="acc-dialog-title">
          <button type="button" className="acc-close" aria-label={pick('إغلاق', 'Close')} onClick={() => nav.pop()}>
            <Icon name="cancel" size={26} color="var(--brand)" />
          </button>
          <h2>{languageCubit.getLabel(225)}</h2>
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
          {languageCubit.getLabel(250)}
        </button>
      </div>
    </Directional>
  );
}
