/*
 * Checks the craft icon twice over: first the lookup from type to icon, extra size and colour,
 * then the drawn square with its icon. The drawing tests render CraftIcon, read the sizes back
 * through one helper and compare them as a single list. The layout is either passed in or taken
 * from a mocked window width.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CraftIcon, craftLook } from './craftIcons';
import { DoubleKayakIcon, KayakIcon, SupIcon } from './icons';

describe('craft icons', () => {
  it.each([
    ['kayak', KayakIcon, 0, '#00A656'],
    ['KAYAK', KayakIcon, 0, '#00A656'],
    ['tandem', KayakIcon, 0, '#F59E0B'],
    ['Sup', SupIcon, 0, '#3B82F6'],
    ['double_kayak', DoubleKayakIcon, 8, '#EC4899'],
    ['pedal_boat', KayakIcon, 0, '#00A656'],
    ['canoe', KayakIcon, 0, '#00A656'],
    [undefined, KayakIcon, 0, '#00A656'],
  ])('%s', (type, icon, extra, color) => {
    const look = craftLook(type);
    expect(look.Icon).toBe(icon);
    expect(look.extraSize).toBe(extra);
    expect(look.color).toBe(color);
  });

  it('draws lockers in violet with a padlock of their own', () => {
    const look = craftLook('Locker');
    expect(look.color).toBe('#8B5CF6');
    expect([KayakIcon, SupIcon, DoubleKayakIcon]).not.toContain(look.Icon);
  });
});

describe('the craft icon on the card', () => {
  // Puts the real Dimensions.get back, so the width mocked below does not carry over into another
  // test.
  afterEach(() => jest.restoreAllMocks());

  // Flattens the square's style, which is passed as an array. The icon is looked up by component,
  // so drawing a different one throws here before any size is compared.
  const drawn = (Icon: typeof KayakIcon) => {
    const box = StyleSheet.flatten(
      screen.getByTestId('craft-icon').props.style,
    );
    const icon = screen.UNSAFE_getByType(Icon).props;
    return [
      box.width,
      box.height,
      box.backgroundColor,
      icon.width,
      icon.height,
    ];
  };

  // The extra size enlarges the icon, not its square: a double kayak is 22 + 8 = 30 on a phone and
  // 26 + 8 = 34 on a tablet, inside the same 45 and 55 squares as a kayak.
  it.each([
    [
      'a kayak on a phone',
      'kayak',
      false,
      KayakIcon,
      [45, 45, '#00A656', 22, 22],
    ],
    [
      'a kayak on a tablet',
      'kayak',
      true,
      KayakIcon,
      [55, 55, '#00A656', 26, 26],
    ],
    [
      'a double kayak on a phone',
      'double_kayak',
      false,
      DoubleKayakIcon,
      [45, 45, '#EC4899', 30, 30],
    ],
    [
      'a double kayak on a tablet',
      'double_kayak',
      true,
      DoubleKayakIcon,
      [55, 55, '#EC4899', 34, 34],
    ],
  ])('%s', (_case, type, tablet, Icon, sizes) => {
    render(<CraftIcon type={type} tablet={tablet} />);
    expect(drawn(Icon)).toEqual(sizes);
  });

  // The two widths sit on either side of the limit: 767 still gets the phone sizes, 768 the tablet
  // ones.
  it.each([
    [767, [45, 45, '#3B82F6', 22, 22]],
    [768, [55, 55, '#3B82F6', 26, 26]],
  ])('takes the layout of a window %p wide when not told', (width, sizes) => {
    const real = Dimensions.get('window');
    // Replaces the width alone and keeps the window's other values. It has to come before the
    // render, which reads the width.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    render(<CraftIcon type="sup" />);
    expect(drawn(SupIcon)).toEqual(sizes);
  });
});
