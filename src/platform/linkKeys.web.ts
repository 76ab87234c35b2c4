// Browser preview: react-native-web leaves Enter on an element of the link
// role to the browser, which clicks only real anchors, so a pressable or
// text drawn as a link would ignore it. Enter activates it here instead.
import type { LinkKeyProps } from './linkKeys.types';

export type { LinkKeyProps } from './linkKeys.types';

export function linkKeyProps(
  onPress: () => void,
  disabled = false,
): LinkKeyProps {
  if (disabled) {
    return {};
  }
  return {
    onKeyDown: event => {
      // A held key repeats: one activation per press, as a tap.
      if (event.key === 'Enter' && event.repeat !== true) {
        event.preventDefault();
        onPress();
      }
    },
  };
}
