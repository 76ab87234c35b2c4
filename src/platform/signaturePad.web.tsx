// Browser preview: a pad that counts a drag across it as a drawing and gives
// a small fixed PNG when asked for it.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  SignaturePadHandle,
  SignaturePadProps,
} from './signaturePad.types';
import { colors } from '../components/theme';

export type {
  SignaturePadHandle,
  SignaturePadProps,
} from './signaturePad.types';

// One grey pixel.
const DRAWING =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABc3UBGAAAAABJRU5ErkJggg==';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePadPreview(
    { onSignature, onEmpty, backgroundColor, style, testID },
    ref,
  ) {
    const drawn = useRef(false);
    useImperativeHandle(ref, () => ({
      clear: () => {
        drawn.current = false;
      },
      read: () => (drawn.current ? onSignature(DRAWING) : onEmpty?.()),
    }));
    return (
      <View
        testID={testID}
        style={[
          styles.pad,
          backgroundColor ? { backgroundColor } : null,
          style,
        ]}
        onStartShouldSetResponder={() => true}
        onResponderMove={() => {
          drawn.current = true;
        }}
      />
    );
  },
);

const styles = StyleSheet.create({ pad: { backgroundColor: colors.surface } });
