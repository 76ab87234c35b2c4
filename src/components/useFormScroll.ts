// Android does not lift a scrolled form above the keyboard: the form keeps
// room for it below its fields and scrolls a focused field into view.
import { useCallback, useRef } from 'react';
import { Platform, type ScrollView } from 'react-native';
import { useAndroidKeyboardHeight } from './ui/useKeyboardHeight';

const FOCUS_SCROLL_MS = 100;
const KEYBOARD_GAP = 20;

export interface FormScroll {
  scrollRef: React.RefObject<ScrollView | null>;
  /** Room to keep below the last field. */
  bottomGap: number;
  /** Scrolls to `offset`, or to the end, once the keyboard is up. */
  scrollOnFocus(offset: number | 'end'): void;
}

export function useFormScroll(): FormScroll {
  const keyboardHeight = useAndroidKeyboardHeight();
  const scrollRef = useRef<ScrollView>(null);

  const scrollOnFocus = useCallback((offset: number | 'end') => {
    if (Platform.OS !== 'android') {
      return;
    }
    setTimeout(() => {
      if (offset === 'end') {
        scrollRef.current?.scrollToEnd({ animated: true });
      } else {
        scrollRef.current?.scrollTo({ y: offset, animated: true });
      }
    }, FOCUS_SCROLL_MS);
  }, []);

  const bottomGap =
    Platform.OS === 'android' ? keyboardHeight + KEYBOARD_GAP : KEYBOARD_GAP;
  return { scrollRef, bottomGap, scrollOnFocus };
}
