// Keyboard activation of a link-role pressable or text. On the phones a
// screen reader or a hardware keyboard activates it as any pressable, so
// nothing is added.
import type { LinkKeyProps } from './linkKeys.types';

export type { LinkKeyProps } from './linkKeys.types';

export function linkKeyProps(
  _onPress: () => void,
  _disabled = false,
): LinkKeyProps {
  return {};
}
