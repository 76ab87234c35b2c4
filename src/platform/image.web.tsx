// Browser preview: the browser's own image cache stands in for the native one.
import React from 'react';
import { Image } from 'react-native';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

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
    <Image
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
