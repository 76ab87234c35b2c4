// The small UI kit every screen builds on.
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { StepHeading } from './StepHeading';
export { ErrorText, type ErrorTextProps } from './ErrorText';
