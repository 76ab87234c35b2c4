/*
 * Renders the dialog with fakes for the device and the link opener, then checks its texts, its one
 * button and its version badges. The fakes decide the store's name and record the addresses
 * opened.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ForceUpdateModal from './ForceUpdateModal';
import { AppLinking } from '../../../test/fakes/linking';
import { Device } from '../../../test/fakes/deviceInfo';

const STORE_URL = 'https://apps.example/app/id1';

/**
 * The default fills in only for undefined, so passing null really renders the dialog without a
 * store version.
 */
const show = (storeVersion: string | null = '1.5.0') =>
  render(
    <ForceUpdateModal
      visible
      storeUrl={STORE_URL}
      currentVersion="1.4.2"
      storeVersion={storeVersion}
    />,
  );

describe('ForceUpdateModal', () => {
  it('shows the versions and sends the user to the store', () => {
    show();

    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(
      screen.getByText(
        'A new version of the LakeWisp WaterSports app is available. Please update to continue using the app.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.getByText('1.4.2')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.getByText('1.5.0')).toBeTruthy();

    fireEvent.press(
      screen.getByRole('button', { name: 'Update on App Store' }),
    );
    expect(AppLinking.opened).toEqual([STORE_URL]);
  });

  it('names Google Play on Android', () => {
    // Must come before show(), because the store's name is chosen during the render.
    Device.useAndroid();
    show();
    expect(
      screen.getByRole('button', { name: 'Update on Google Play' }),
    ).toBeTruthy();
  });

  it('leaves out the version badges without a store version', () => {
    show(null);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Current')).toBeNull();
    expect(screen.queryByText('Latest')).toBeNull();
  });
});
