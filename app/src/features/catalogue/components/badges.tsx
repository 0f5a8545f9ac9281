import type { Badges } from '../model/priceRules';
import './badges.css';

const NEW_AR = './assets/images/img_new_arbic.png';
const NEW_EN = './assets/images/img_new_english.png';
const SALE = './assets/images/img_sale.png';

/** The new badge (top right) and the sale badge (top left) over a product picture. */
export function BadgePictures({ badges, size = 35 }: { badges: Badges; size?: number }) {
  return (
    <>
      {badges.newBadge && (
        <img
          className="badge badge-new"
          src={badges.newBadge === 'ar' ? NEW_AR : NEW_EN}
          width={size}
          alt=""
          data-badge={`new-${badges.newBadge}`}
        />
      )}
      {badges.sale && <img className="badge badge-sale" src={SALE} width={size} alt="" data-badge="sale" />}
    </>
  );
}
