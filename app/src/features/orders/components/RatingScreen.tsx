import { useState } from 'react';
import { starGap, starSize, toastBox } from '../../../theme/sizes';
import { isArabic, Label, useLabel } from '../../../i18n';
import { app } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import { StarRating, Stars, TextField, showToast } from '../../../ui';
import { addOrderReview, addProductReview } from '../api/reviews';
import { AppPicture } from '../components/orderParts';
import { authorName, IMAGES, ratingText } from '../model/orderStatus';
import { draftFor, dropDraft, keepDraft, type RatingTarget } from '../model/ratingDrafts';
import { t } from '../texts';
import './RatingScreen.css';

export interface RatingScreenProps {
  /** The product to review; when given, a product review is sent. */
  productId?: string;
  /** The order to review when no product is given. */
  orderId?: string;
}

const STAR = starSize.orderRating;
const GAP = starGap.orderRating;

const lowerStar = (
  <AppPicture src={`${IMAGES}icons8-rating.png`} width={STAR} fallback="star-outline" fallbackColor="var(--brand)" />
);
const upperStar = (
  <AppPicture src={`${IMAGES}icons8-rating-64.png`} width={STAR} fallback="star" fallbackColor="var(--brand)" />
);

/**
 * Sends a rating after its dialog has closed. A rating the shop did not take is kept for this order
 * or product and the customer is told, so opening the rating again offers the same stars and comment.
 */
function sendRating(target: RatingTarget, rating: number | null, comment: string): void {
  const user = app.get().currentUser;
  if (user === null) return;
  const rated = ratingText(rating);
  const sent =
    target.kind === 'product'
      ? addProductReview({
          name: authorName(user.firstname, user.lastname),
          productId: target.productId,
          rating: rated,
          text: comment,
        })
      : addOrderReview({ customerId: user.customerId, orderId: target.orderId, rating: rated, text: comment });
  sent.then(
    () => dropDraft(target),
    (error: unknown) => {
      log.line('review failed', error);
      keepDraft(target, { rating, comment });
      showToast(t('reviewFailed'), 'error', { bottomMargin: toastBox.overBottomBar });
    },
  );
}

/**
 * Five stars, a comment and a send button, placed inside a dialog by the order screens. Sending
 * does not wait for the shop: the dialog closes at once.
 */
export function RatingScreen({ productId, orderId }: RatingScreenProps) {
  const label = useLabel();
  const target: RatingTarget =
    productId !== undefined ? { kind: 'product', productId } : { kind: 'order', orderId: orderId ?? '' };
  const [kept] = useState(() => draftFor(target));
  const [rating, setRating] = useState<number | null>(kept?.rating ?? null);
  const [comment, setComment] = useState(kept?.comment ?? '');

  const choose = (value: number) => {
    setRating(value);
    log.line('rate', ratingText(value));
  };

  const send = () => {
    sendRating(target, rating, comment);
    nav.pop();
  };

  return (
    <div className="rating-panel" data-testid="rating-panel">
      {/* Two rows of pictures, one over the other: the lower shows all five, the upper the choice. */}
      <div className="rating-stars" dir="ltr">
        <Stars rating={5} size={STAR} gap={GAP} pictures={{ full: lowerStar }} className="rating-lower" />
        <StarRating
          value={rating ?? 0}
          onChange={choose}
          size={STAR}
          gap={GAP}
          dir="ltr"
          pictures={{ full: upperStar }}
          className="rating-upper"
          label={t('ratingLabel')}
        />
      </div>
      <div className="rating-comment">
        <TextField
          required
          label={label(Label.WriteYourComment)}
          validationMessage={label(Label.WriteYourComment)}
          value={comment}
          onChange={setComment}
        />
      </div>
      <button type="button" className={`rating-send${isArabic() ? '' : ' is-english'}`} onClick={send}>
        <span>{label(Label.SendReview)}</span>
      </button>
    </div>
  );
}
