// "You're not at this location!": asked before a park far from the customer.
import React from 'react';
import { ConfirmDialog } from '../components/ui';
import { AlertGlyph } from './homeIcons';
import { colors } from '../components/theme';

/**
 * Holds no state and passes both answers straight on. Nothing here hides the dialog, so the caller
 * has to set visible to false after either answer.
 */
export function LocationWarning({
  visible,
  onCancel,
  onContinue,
}: {
  visible: boolean;
  onCancel: () => void;
  /**
   * Runs on confirmation; the message has by then told the customer that charging starts.
   */
  onContinue: () => void;
}): React.JSX.Element {
  return (
    <ConfirmDialog
      visible={visible}
      icon={<AlertGlyph size={40} color={colors.attention} />}
      title="You're not at this location!"
      message="You're not at the selected location, are you sure you want to continue? We don't offer advance bookings, you will start to get charged if you continue."
      onCancel={onCancel}
      onConfirm={onContinue}
    />
  );
}
