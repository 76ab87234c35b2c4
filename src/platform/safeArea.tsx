// Safe-area insets of the screen (notch, home indicator, system bars).
export {
  SafeAreaProvider,
  useSafeAreaInsets,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
