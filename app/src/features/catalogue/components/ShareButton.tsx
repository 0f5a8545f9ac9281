import { defineTexts } from '../../../i18n';
import { toastBox } from '../../../theme/sizes';
import { textForm } from '../../../lib/json/read';
import { shareLink } from '../../../platform/share';
import type { Product } from '../../../records/Product';
import { Icon } from '../../../ui/Icon';
import { showToast } from '../../../ui/toast';
import './ShareButton.css';

const t = defineTexts({
  share: ['مشاركة المنتج', 'Share the product'],
  copied: ['تم نسخ الرابط', 'Link copied'],
  failed: ['تعذّرت مشاركة الرابط', 'The link could not be shared'],
});

/** The product's own address in this app (opened directly, it shows the product over the main screen). */
function productLink(id: string): string {
  const base = new URL(import.meta.env.BASE_URL, `${location.origin}/`);
  return new URL(`product/${encodeURIComponent(id)}`, base).href;
}

/** Shares the product's link through the phone's share sheet, or copies it where there is none. */
export function ShareButton({ product }: { product: Product }) {
  const share = async () => {
    const outcome = await shareLink({ title: textForm(product.name), url: productLink(textForm(product.id)) });
    if (outcome === 'copied') showToast(t('copied'), 'notice', { bottomMargin: toastBox.overBottomBar });
    else if (outcome === 'failed') showToast(t('failed'), 'error', { bottomMargin: toastBox.overBottomBar });
  };
  return (
    <button type="button" className="share-button" aria-label={t('share')} onClick={() => void share()}>
      <Icon name="share" size="lg" />
    </button>
  );
}
