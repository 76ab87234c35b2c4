// What the app's screens give the cached image view.
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';
import type { ImageStyle as CachedViewStyle } from '@d11/react-native-fast-image';

export type CachedImageSource =
  | ImageRequireSource
  | { uri: string; headers?: Record<string, string> };

export type CachedImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export interface CachedImageProps {
  source: CachedImageSource;
  /** A style that both the native cached view and a plain image accept. */
  style?: StyleProp<ImageStyle & CachedViewStyle>;
  resizeMode?: CachedImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  onError?: () => void;
  /** The picture has started loading. */
  onLoadStart?: () => void;
  /** The picture has been drawn. */
  onLoad?: () => void;
  /** Download priority of an address source. */
  priority?: 'low' | 'normal' | 'high';
  /** "web": the disk cache follows the answer's HTTP caching headers. */
  cacheControl?: 'immutable' | 'web' | 'cacheOnly';
}
