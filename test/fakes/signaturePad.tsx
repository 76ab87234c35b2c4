// A signature pad that keeps strokes in memory: a test draws on it, and
// reading it answers with a PNG data URL of what was drawn (or "empty"), as
// the real pad does. Mounted pads are listed in `SignaturePads`.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { View } from 'react-native';
import type {
  SignaturePadHandle,
  SignaturePadProps,
} from '../../src/platform/signaturePad.types';

/** The PNG data URL a pad gives for `strokes` (distinct per drawing). */
export const signatureImage = (strokes: number): string =>
  `data:image/png;base64,${Buffer.from(`signature:${strokes}`).toString(
    'base64',
  )}`;

export class FakeSignaturePad {
  strokes = 0;
  mounted = true;
  reads = 0;

  constructor(public props: SignaturePadProps) {}

  /** Test helper: the user draws `strokes` strokes. */
  draw(strokes = 1): void {
    this.strokes += strokes;
  }

  clear(): void {
    this.strokes = 0;
  }

  read(): void {
    this.reads += 1;
    if (this.strokes === 0) {
      this.props.onEmpty?.();
    } else {
      this.props.onSignature(signatureImage(this.strokes));
    }
  }
}

export class FakeSignaturePads {
  readonly all: FakeSignaturePad[] = [];

  mounted(): FakeSignaturePad[] {
    return this.all.filter(pad => pad.mounted);
  }

  /** The last pad mounted; throws when none is on screen. */
  last(): FakeSignaturePad {
    const on = this.mounted();
    const pad = on[on.length - 1];
    if (!pad) {
      throw new Error('no signature pad is mounted');
    }
    return pad;
  }

  reset(): void {
    this.all.length = 0;
  }
}

export const SignaturePads = new FakeSignaturePads();

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(
  function SignaturePadView(props, ref) {
    const instance = useRef<FakeSignaturePad | null>(null);
    if (instance.current === null) {
      instance.current = new FakeSignaturePad(props);
      SignaturePads.all.push(instance.current);
    }
    instance.current.props = props;

    useEffect(() => {
      const pad = instance.current!;
      pad.mounted = true;
      return () => {
        pad.mounted = false;
      };
    }, []);

    useImperativeHandle(ref, () => ({
      clear: () => instance.current?.clear(),
      read: () => instance.current?.read(),
    }));

    return (
      <View testID={props.testID ?? 'signature-pad'} style={props.style} />
    );
  },
);
