import { nav } from '../../../navigation';
import { ratingTitleBox } from '../../../theme/sizes';
import { Icon } from '../../../ui';
import { RatingScreen, type RatingScreenProps } from './RatingScreen';
import { common } from '../../../i18n';
import './RatingDialog.css';

export interface RatingDialogProps extends RatingScreenProps {
  title: string;
  /** What is rated, which sets the title's type size and box. */
  titleFor: keyof typeof ratingTitleBox;
}

/** The dialog around the rating panel: a centred title and an outlined cancel icon that closes it. */
function RatingDialog({ title, titleFor, ...panel }: RatingDialogProps) {
  return (
    <div className="rating-dialog" role="dialog" aria-label={title}>
      <div className="rating-dialog-title">
        {/* Invisible twin of the close icon, so the title stays centred. */}
        <span className="rating-dialog-spacer" aria-hidden="true">
          <Icon name="cancel" size="3xl" />
        </span>
        <h2 style={ratingTitleBox[titleFor]}>{title}</h2>
        <button type="button" className="rating-dialog-close" aria-label={common('close')} onClick={() => nav.pop()}>
          <Icon name="cancel" size="3xl" color="var(--brand)" />
        </button>
      </div>
      <RatingScreen {...panel} />
    </div>
  );
}

/** Opens the rating dialog; tapping outside does not close it. */
export function showRating(props: RatingDialogProps): Promise<unknown> {
  return nav.showDialog(RatingDialog, props, { dismissible: false });
}
