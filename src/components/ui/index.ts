// The small UI kit every screen builds on.
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export {
  BarButton,
  ContinueButton,
  type BarButtonProps,
  type ContinueButtonProps,
} from './FilledButtons';
export {
  PayButton,
  type PayButtonKind,
  type PayButtonProps,
} from './PayButton';
export {
  ConfirmDialog,
  DialogButtons,
  type ConfirmDialogProps,
  type DialogButtonsProps,
} from './ConfirmDialog';
export { Spinner, type SpinnerProps } from './Spinner';
export { LoadState, type LoadStateProps } from './LoadState';
export { ProgressPanel, type ProgressPanelProps } from './ProgressPanel';
export { useAndroidKeyboardHeight } from './useKeyboardHeight';
export { StepHeading } from './StepHeading';
export { ErrorText, type ErrorTextProps } from './ErrorText';
export { TextLink, type TextLinkProps } from './TextLink';
