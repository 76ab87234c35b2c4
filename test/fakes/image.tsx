// The cached image view drawn as a plain image, so tests can find it by its
// label and read its source.
import React from 'react';
import { Image } from 'react-native';
import type { CachedImageProps } from '../../src/platform/image';

export type { CachedImageProps };

export function CachedImage({
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
  onError,
  onLoadStart,
  onLoad,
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
      onLoadStart={onLoadStart}
      onLoad={onLoad}
    />
  );
}
