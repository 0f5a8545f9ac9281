export { Directional } from './Directional';
export type { DirectionalProps } from './Directional';
export { Form, useForm, requiredValueCheck, TextField, Field } from './fields';
export type {
  FormHandle,
  FormProps,
  KeyboardType,
  TextFieldProps,
  FieldProps,
} from './fields';
export { CheckDialog } from './CheckDialog';
export type { CheckDialogProps } from './CheckDialog';
export { NavBarItem, curvePath, curveAt, CURVE_REST, CURVE_SELECTED } from './NavBarItem';
export type { NavBarItemProps, CurveValues } from './NavBarItem';
export { CategoryContainer, UserContainer1, UserContainer2, UserContainer3, clipPath } from './clipShapes';
export type { ClipBoxProps, ClipShapeName } from './clipShapes';
export { Shimmer, Spinner, BusyOverlay } from './feedback';
export type { ShimmerProps, SpinnerProps, BusyOverlayProps } from './feedback';
export { Stars, StarRating, toHalfSteps, ratingAt } from './Stars';
export type { StarsProps, StarRatingProps, StarPictures } from './Stars';
export { NetImage, isGifAddress } from './NetImage';
export type { NetImageProps } from './NetImage';
export { showToast, hideToast, currentToast, ToastHost } from './toast';
export type { ToastKind, ToastOptions, Toast } from './toast';
export { Utils } from './Utils';
export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { useDocumentLanguage, useIsArabic } from './document';
export { bounceOut } from './motion';
export { RetryPanel } from './RetryPanel';
export type { RetryPanelProps } from './RetryPanel';
export { QueryView } from './QueryView';
export type { QueryViewProps } from './QueryView';
export { TintedImage } from './TintedImage';
export { DialogCard } from './DialogCard';
export type { DialogCardProps } from './DialogCard';
