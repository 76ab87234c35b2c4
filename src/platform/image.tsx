// Image view with a memory and disk cache.
import React from 'react';
import FastImage from '@d11/react-native-fast-image';
import type { CachedImageProps } from './image.types';

export type {
  CachedImageProps,
  CachedImageResizeMode,
  CachedImageSource,
} from './image.types';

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
