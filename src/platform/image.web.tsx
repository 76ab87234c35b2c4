// Browser preview: the browser's own image cache stands in for the native one.
import React from 'react';
import { Image } from 'react-native';
import type { CachedImageProps } from './image.types';

export type {
  CachedImageProps,
  CachedImageResizeMode,
  CachedImageSource,
} from './image.types';

/**
 * Accepts the same props type as the native view but does not read `priority` and `cacheControl`,
 * so setting them has no effect here.
 */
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
  // The source goes on unchanged, headers included. As in the native view, only a label makes the
  // picture an accessibility element.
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
