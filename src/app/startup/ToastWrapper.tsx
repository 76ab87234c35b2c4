// The toast host of the root, placed below the top inset.
import React from 'react';
import { Device } from '../../platform/deviceInfo';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { ToastHost } from '../../platform/toast';
import { toastTopOffset } from './toastOffset';

export function ToastWrapper(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return <ToastHost topOffset={toastTopOffset(Device.os, insets.top)} />;
}
