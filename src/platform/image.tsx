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
  onLoadStart,
  onLoad,
  priority,
  cacheControl,
}: CachedImageProps): React.JSX.Element {
  // Only an address source takes the download options. A bundled picture is a number from
  // `require` and passes through as it is. The spread makes a new object, so the caller's source
  // is not changed.
  const withOptions =
    typeof source === 'object' && 'uri' in source
      ? { ...source, priority, cache: cacheControl }
      : source;
  // The picture is an accessibility element only when it has a label.
  return (
    <FastImage
      source={withOptions}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      onError={onError}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
    />
  );
}
