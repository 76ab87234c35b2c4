// The floating refresh button's icon: one turn per 700 ms while refreshing.
import React from 'react';
import { Spinner } from '../components/ui';
import { RefreshGlyph } from './homeIcons';

export function SpinningRefresh({
  spinning,
}: {
  spinning: boolean;
}): React.JSX.Element {
  return (
    <Spinner spinning={spinning} periodMs={700}>
      <RefreshGlyph />
    </Spinner>
  );
}
