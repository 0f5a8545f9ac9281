import { useState } from 'react';
import { log } from '../../../lib/log';
import { nav } from '../../../navigation';
import { app } from '../../../lib/appValues';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { StarRating, Stars, TextField } from '../../../ui';
import { AppPicture } from '../components/orderParts';
import { authorName, IMAGES, ratingText } from '../model/orderStatus';

export interface RatingScreenProps {
  /** The product to review; when given, a product review is sent. */
  productId?: string;
  /** The order to review when no product is given. */
  orderId?: string;
}

const STAR = 50;
const GAP = 3;

const lowerStar = <AppPicture src={`${IMAGES}icons8-rating.png`} width={STAR} fallback="star-outline" fallbackColor="var(--brand)" />;
const upperStar = <AppPicture src={`${IMAGES}icons8-rating-64.png`} width={STAR} fallback="star" fallbackColor="var(--brand)" />;

/**
 * Five stars, a comment and a send button, placed inside a dialog by the order screens. Sending
 * does not wait for the shop: the dialog closes at once and a failure stays in the diagnostics.
 */
export function RatingScreen({ productId, orderId }: RatingScreenProps) {
  const [rating, setRating] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const english = !languageCubit.isArabic();

  const choose = (value: number) => {
    setRating(value);
    log.line('rate', ratingText(value));
  };

  const send = () => {
    const user = app.get().currentUser;
    const rated = ratingText(rating);
    if (user !== null) {
      const sent =
        productId !== undefined
          ? categoriesCubit.addProductReview(authorName(user.firstname, user.lastname), productId, rated, comment)
          : categoriesCubit.addOrderReview(user.customerId, orderId ?? '', rated, comment);
      sent.catch((error: unknown) => log.line('review failed', error));
    }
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
          label={english ? 'Rating' : 'التقييم'}
        />
      </div>
      <div className="rating-comment">
        <TextField
          label={languageCubit.getLabel(286)}
          validationMessage={languageCubit.getLabel(286)}
          value={comment}
          onChange={setComment}
        />
      </div>
      <button type="button" className={`rating-send${english ? ' is-english' : ''}`} onClick={send}>
        <span>{languageCubit.getLabel(287)}</span>
      </button>
    </div>
  );
}
