import { create } from '../../../lib/store';

/** What the customer chose in a rating panel: the rating (null when the stars were not touched) and the comment. */
export interface RatingDraft {
  rating: number | null;
  comment: string;
}

/** Whose rating it is: an order, or one product of an order. */
export type RatingTarget = { kind: 'order'; orderId: string } | { kind: 'product'; productId: string };

const draftKey = (target: RatingTarget): string =>
  target.kind === 'order' ? `order:${target.orderId}` : `product:${target.productId}`;

/**
 * Ratings the shop did not take, kept on the phone so the next opening of the same rating starts
 * with them and the customer only has to send again. Gone once the shop took one.
 */
const ratingDrafts = create<{ drafts: Readonly<Record<string, RatingDraft>> }>(() => ({ drafts: {} }));

export function keepDraft(target: RatingTarget, draft: RatingDraft): void {
  ratingDrafts.setState((s) => ({ drafts: { ...s.drafts, [draftKey(target)]: draft } }));
}

export function dropDraft(target: RatingTarget): void {
  ratingDrafts.setState((s) => {
    const { [draftKey(target)]: _gone, ...rest } = s.drafts;
    return { drafts: rest };
  });
}

export const draftFor = (target: RatingTarget): RatingDraft | undefined =>
  ratingDrafts.getState().drafts[draftKey(target)];
