import { nav } from '../../../navigation';
import { Icon } from '../../../ui';
import { RatingScreen, type RatingScreenProps } from './RatingScreen';
import { common } from '../../../i18n';
import './RatingDialog.css';

export interface RatingDialogProps extends RatingScreenProps {
  title: string;
  /** Title size in px (20 for orders, 16 for a product). */
  titleSize: number;
  /** Width of the title's box, when it is fixed. */
  titleWidth?: number;
}

/** The dialog around the rating panel: a centred title and an outlined cancel icon that closes it. */
function RatingDialog({ title, titleSize, titleWidth, ...panel }: RatingDialogProps) {
  return (
    <div className="rating-dialog" role="dialog" aria-label={title}>
      <div className="rating-dialog-title">
        {/* Invisible twin of the close icon, so the title stays centred. */}
        <span className="rating-dialog-spacer" aria-hidden="true">
          <Icon name="cancel" size={28} />
        </span>
        <h2 style={{ fontSize: titleSize, width: titleWidth }}>{title}</h2>
        <button type="button" className="rating-dialog-close" aria-label={common('close')} onClick={() => nav.pop()}>
          <Icon name="cancel" size={28} color="var(--brand)" />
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
