// Image view with a memory and disk cache.
import React from 'react';
import FastImage from '@d11/react-native-fast-image';
import type { ImageRequireSource, StyleProp } from 'react-native';
import type { ImageStyle } from '@d11/react-native-fast-image';

export type CachedImageSource =
  | ImageRequireSource
  | { uri: string; headers?: Record<string, string> };

export type CachedImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: CachedImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  onError?: () => void;
}

export function CachedImage({
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
  onError,
}: CachedImageProps): React.JSX.Element {
  return (
    <FastImage
      source={source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      onError={onError}
    />
  );
}
