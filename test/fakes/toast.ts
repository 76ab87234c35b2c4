// Toasts that a test can read; the host shows the current one like the real
// layer does, until it is closed or its time is up.
import React from 'react';
import { Pressable, View } from 'react-native';
import type {
  ToastApi,
  ToastHostProps,
  ToastKind,
  ToastRequest,
} from '../../src/platform/toast';
import { AppText } from '../../src/components/text';

/**
 * Records toasts and shows the latest one. Showing a toast appends it to the history, makes it
 * current and notifies the listeners; the host subscribes to the shared instance, so it renders
 * again with the new toast. Closing by the button or the timer clears only the current toast and
 * leaves the history for tests to read.
 */
export type { ToastKind, ToastRequest, ToastHostProps };

export interface ShownToast {
  text: string;
  message?: string;
  kind: ToastKind;
  /** Undefined: the layer's own duration. */
  visibilityTime?: number;
  /** Undefined: the layer's own placement. */
  position?: 'top' | 'bottom';
}

// react-native-toast-message's own duration.
const LAYER_VISIBILITY_MS = 4000;

export class FakeToasts implements ToastApi {
  readonly shown: ShownToast[] = [];
  private current: ShownToast | null = null;
  private listeners = new Set<() => void>();

  show(request: ToastRequest): void {
    const { text, message, kind, visibilityTime, position } = request;
    const toast: ShownToast = { text, kind, visibilityTime, position };
    // The key is left out when no message was given, whereas visibilityTime and position stay as
    // keys even when undefined.
    if (message !== undefined) {
      toast.message = message;
    }
    this.shown.push(toast);
    this.current = toast;
    this.notify();
  }

  hide(): void {
    this.current = null;
    this.notify();
  }

  /** The most recent toast; throws when none was shown. */
  last(): ShownToast {
    const toast = this.shown[this.shown.length - 1];
    if (!toast) {
      throw new Error('no toast was shown');
    }
    return toast;
  }

  /** The toast on screen now, or null. */
  visible(): ShownToast | null {
    return this.current;
  }

  /**
   * An arrow property keeps its this when the host passes it on unbound, and it is the same
   * function on every render, so React does not resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.listeners.forEach(listener => listener());
  }

  reset(): void {
    this.shown.length = 0;
    this.current = null;
    this.listeners.clear();
  }
}

export const Toasts = new FakeToasts();

export const TOAST_ACCENTS: Record<ToastKind, string> = {
  success: '#00BF63',
  error: '#FF4444',
  info: '#0070FF',
};

export function ToastHost(_props: ToastHostProps): React.JSX.Element | null {
  const toast = React.useSyncExternalStore(Toasts.subscribe, () =>
    Toasts.visible(),
  );
  // The effect depends on the toast object, not its text, so a second toast with equal text still
  // gets its full time.
  React.useEffect(() => {
    if (!toast) {
      return undefined;
    }
    const timer = setTimeout(
      () => Toasts.hide(),
      toast.visibilityTime ?? LAYER_VISIBILITY_MS,
    );
    // Cancels the replaced toast's timer: if a 4000 ms toast gives way to another after 3000 ms,
    // its timer would otherwise hide the new one 1000 ms later.
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) {
    return null;
  }
  return React.createElement(
    View,
    { testID: `toast-${toast.kind}` },
    React.createElement(AppText, null, toast.text),
    toast.message === undefined
      ? null
      : React.createElement(AppText, null, toast.message),
    React.createElement(
      Pressable,
      {
        accessibilityRole: 'button',
        accessibilityLabel: 'Close',
        onPress: () => Toasts.hide(),
      },
      React.createElement(AppText, null, '✕'),
    ),
  );
}
