// Promotions: the screen's full content comes with its own feature; the
// route and its params are fixed here.
import React from 'react';
import { ScreenBody } from '../app/navigation/ScreenBody';

export function PromotionsScreen(): React.JSX.Element {
  return (
    <ScreenBody
      testID="PromotionsScreen"
      title="Promotions"
      lines={['Campaigns, coupons and your referral link.']}
    />
  );
}
