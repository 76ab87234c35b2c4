/*
 * Checks that the render helper surrounds a component with the store, the translations, the safe
 * area and, on request, a navigation container. A small component reads one value from each of
 * these and prints it, so the tests recognise a provider by the text on screen. The tests start
 * from the defaults and then vary one option at a time.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../src/components/text';
import { createAppStore, setUser, useAppSelector } from '../src/app/store';
import { useSafeAreaInsets } from '../src/platform/safeArea';
import { renderWithProviders } from './render';

function Probe({ withNavigation = false }: { withNavigation?: boolean }) {
  const { t } = useTranslation();
  const name = useAppSelector(state => state.user.name);
  const insets = useSafeAreaInsets();
  return (
    <>
      <AppText>{t('drawer_content.EXPLORE')}</AppText>
      <AppText>{`user:${name}`}</AppText>
      <AppText>{`insets:${insets.top}/${insets.bottom}`}</AppText>
      {withNavigation ? <NavigationProbe /> : null}
    </>
  );
}

/**
 * Kept as a separate component because useNavigation throws outside a navigation container and a
 * hook can't be called conditionally; Probe mounts it only on request.
 */
function NavigationProbe() {
  const navigation = useNavigation();
  return <AppText>{`navigation:${typeof navigation.isFocused}`}</AppText>;
}

describe('renderWithProviders', () => {
  it('renders inside the store, the translations and the safe area', () => {
    const { store } = renderWithProviders(<Probe />);
    expect(screen.getByText('Explore')).toBeTruthy();
    // 47 and 34 are the top and bottom insets of the helper's default metrics.
    expect(screen.getByText('insets:47/34')).toBeTruthy();
    expect(store.getState().user.name).toBe('');
  });

  it('uses the store it is given', () => {
    const store = createAppStore();
    store.dispatch(setUser('Ann'));
    const result = renderWithProviders(<Probe />, { store });
    expect(result.store).toBe(store);
    expect(screen.getByText('user:Ann')).toBeTruthy();
  });

  it('adds a navigation container when asked', () => {
    renderWithProviders(<Probe withNavigation />, { navigation: true });
    expect(screen.getByText('navigation:function')).toBeTruthy();
  });

  it('takes other screen metrics', () => {
    renderWithProviders(<Probe />, {
      safeArea: {
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
      },
    });
    expect(screen.getByText('insets:24/0')).toBeTruthy();
  });
});
