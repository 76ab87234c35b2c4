/*
 * Renders the card through the shared provider helper and checks the texts it shows, the callbacks
 * it fires and what it leaves out for poor data. Cases start from one complete record and override
 * fields by spreading, except the bare record, which has just an id and a name. The first case
 * pins the clock because the opening and cutoff lines depend on the time; the hook after each case
 * restores real timers.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import type { LocationListItem } from '../app/api/types';
import { LocationCard } from './LocationCard';

/**
 * The figures are picked to give readable results: 1609.34 metres is one mile, so the card says
 * "1.0 mi away", and closing at 23:59 less 60 minutes gives the 10:59 p.m. cutoff. Index and
 * dayOfWeek agree in hours, with 1 as Monday.
 */
const base: LocationListItem = {
  id: 7,
  name: 'Willow Cove',
  address: '12 Shore Road',
  lat: 30.2669,
  lng: -97.7428,
  status: 'online',
  images: [{ signedUrl: 'https://img.example/cove.jpg' }],
  averageRating: 4.6,
  reviewCount: 12,
  distance_meters: 1609.34,
  isNearLocation: true,
  available: 3,
  equipmentCounts: { maintenance: 0, disabled: 0 },
  hours: [0, 1, 2, 3, 4, 5, 6].map(dayOfWeek => ({
    dayOfWeek,
    openTime: '00:00',
    closeTime: '23:59',
  })),
  locationPolicy: { rentalCutoffMinutes: 60 },
};

function renderCard(location: LocationListItem, expanded = false) {
  const onToggleHours = jest.fn();
  const onBeginRental = jest.fn();
  renderWithProviders(
    <LocationCard
      location={location}
      expanded={expanded}
      onToggleHours={onToggleHours}
      onBeginRental={onBeginRental}
    />,
  );
  return { onToggleHours, onBeginRental };
}

/**
 * JSON.stringify writes a bare NaN as null and drops undefined props, so a search of this text
 * finds those words where they ended up inside a string, such as a label.
 */
const allText = () => JSON.stringify(screen.toJSON()).replace(/\\u2022/g, '•');

describe('a location card', () => {
  afterEach(() => jest.useRealTimers());

  // Date counts months from zero, so month 5 is June.
  it('shows the record', () => {
    // Noon on a Monday: well inside the all-day opening.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate'],
      now: new Date(2026, 5, 8, 12, 0),
    });
    const { onBeginRental, onToggleHours } = renderCard(base);
    expect(screen.getByTestId('location-image').props.source).toEqual({
      uri: 'https://img.example/cove.jpg',
    });
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('★ 4.6 (12)')).toBeTruthy();
    expect(screen.getByText('1.0 mi away')).toBeTruthy();
    expect(screen.getByText('Location 12 Shore Road')).toBeTruthy();
    expect(screen.getByText('3 Available')).toBeTruthy();
    expect(
      screen.getByText(
        'Rental cannot be created after 10:59 p.m. on this location today',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(/^Open Now • /));
    expect(onToggleHours).toHaveBeenCalledWith(7);
    fireEvent.press(screen.getByText('Begin rental'));
    // toHaveBeenCalledWith compares by content, so this shows that the full record is handed over,
    // not just its id.
    expect(onBeginRental).toHaveBeenCalledWith(base);
  });

  it('lists the week when expanded', () => {
    // Wednesday goes in before Monday, but each line is looked up by its own text, so the order on
    // screen is not checked here.
    renderCard({ ...base, hours: [base.hours![3], base.hours![1]] }, true);
    expect(screen.getByText('Mon - 12:00 a.m. - 11:59 p.m.')).toBeTruthy();
    expect(screen.getByText('Wed - 12:00 a.m. - 11:59 p.m.')).toBeTruthy();
  });

  it('warns of fewer vessels instead of the count', () => {
    // One non-zero count is enough: available is still 3 in this record, yet the count line must
    // vanish.
    renderCard({ ...base, equipmentCounts: { maintenance: 0, disabled: 2 } });
    expect(screen.getByText('Fewer vessels than usual')).toBeTruthy();
    expect(screen.queryByText(/Available$/)).toBeNull();
  });

  it.each([
    ['nothing but an id and a name', { id: 8, name: 'Bare' }],
    [
      'malformed fields',
      {
        ...base,
        images: [{}],
        hours: [{ dayOfWeek: 'Mon', openTime: 9, closeTime: null }],
        distance_meters: 'far',
        averageRating: 'good',
        reviewCount: undefined,
        equipmentCounts: { maintenance: 'x' },
        available: undefined,
        lat: 'north',
        status: 'paused',
        locationPolicy: { rentalCutoffMinutes: 'soon' },
      },
    ],
  ])('renders %s without NaN or invalid dates', (_name, record) => {
    // The cast lets records through that break the type. Expanded is true so that the week list is
    // exercised with missing and malformed hours too.
    renderCard(record as unknown as LocationListItem, true);
    expect(screen.getByText('No image available')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByText('★ — (0)')).toBeTruthy();
    expect(screen.queryByText(/mi away/)).toBeNull();
    expect(screen.queryByText(/Rental cannot be created/)).toBeNull();
    expect(screen.queryByText('Online')).toBeNull();
    expect(screen.queryByText('Offline')).toBeNull();
    expect(allText()).not.toMatch(/NaN|Invalid Date|undefined/);
  });
});
