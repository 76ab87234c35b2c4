// The shared form controls.
export { PhoneTextInput, type PhoneTextInputProps } from './PhoneTextInput';
export { OTPInput, type OTPInputProps } from './OTPInput';
export {
  CustomDropdown,
  type CustomDropdownProps,
  type DropdownRow,
} from './CustomDropdown';
export { InputField, type InputFieldProps } from './InputField';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { dialCodeOf, digitsOnly } from './phoneNumber';
