import './ui.css';

export { Directional } from './Directional';
export type { DirectionalProps } from './Directional';
export { Form, useForm, requiredValueCheck, TextField, TextFieldWidget, Field } from './fields';
export type {
  FormHandle,
  FormProps,
  KeyboardType,
  TextFieldProps,
  TextFieldWidgetProps,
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
export { showToast, hideToast, currentToast, ToastHost, TOAST_COLORS } from './toast';
export type { ToastKind, ToastOptions, Toast } from './toast';
export { Utils } from './Utils';
export { Icon, iconNames } from './Icon';
export type { IconName, IconProps } from './Icon';
export { AppButton, IconButton } from './AppButton';
export type { AppButtonProps, IconButtonProps } from './AppButton';
export { DialogCard } from './DialogCard';
export type { DialogCardProps } from './DialogCard';
export { applyLanguageToDocument, useDocumentLanguage, useIsArabic } from './document';
export { bounceOut } from './motion';
export { RetryPanel } from './RetryPanel';
export type { RetryPanelProps } from './RetryPanel';
export { QueryView } from './QueryView';
export type { QueryViewProps } from './QueryView';
export { TintedImage } from './TintedImage';
