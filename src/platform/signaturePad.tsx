// A finger-drawn signature pad. It keeps the drawing in memory only; asking
// it for the image answers through `onSignature` (a PNG data URL) or
// `onEmpty` when nothing is drawn.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import SignatureCanvas, {
  type SignatureViewRef,
} from 'react-native-signature-canvas';
import type {
  SignaturePadHandle,
  SignaturePadProps,
} from './signaturePad.types';

export type {
  SignaturePadHandle,
  SignaturePadProps,
} from './signaturePad.types';

// The pad's own buttons and description are hidden: the app draws its own.
const padPageStyle = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; }
`;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePadView(
    {
      onSignature,
      onEmpty,
      minStrokeWidth = 2,
      maxStrokeWidth = 4,
      backgroundColor,
      penColor,
      style,
      testID,
    },
    ref,
  ) {
    const canvas = useRef<SignatureViewRef>(null);

    useImperativeHandle(ref, () => ({
      clear: () => canvas.current?.clearSignature(),
      read: () => canvas.current?.readSignature(),
    }));

    return (
      <SignatureCanvas
        ref={canvas}
        onOK={onSignature}
        onEmpty={onEmpty}
        imageType="image/png"
        minWidth={minStrokeWidth}
        maxWidth={maxStrokeWidth}
        backgroundColor={backgroundColor}
        penColor={penColor}
        autoClear={false}
        descriptionText=""
        webStyle={padPageStyle}
        style={style}
        webviewProps={{ testID }}
      />
    );
  },
);
