// The preview's keyboard: Enter on a link-role element activates it, as a
// press does, for the app's text links and the links of a waiver's text.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppLinking } from '../../test/fakes/linking';
import { TextLink } from '../components/ui';
import { HtmlText } from './htmlText';
import { linkKeyProps } from './linkKeys.web';

// Replaces the phone version, which adds no key handling, with the browser one for every module
// loaded here that imports it, so the rendered links below respond to keys.
jest.mock('./linkKeys', () => jest.requireActual('./linkKeys.web'));

/**
 * Each call makes a new preventDefault spy, so counts do not carry over between cases.
 */
const key = (name: string, repeat = false) => ({
  key: name,
  repeat,
  preventDefault: jest.fn(),
});

describe('linkKeyProps in the browser', () => {
  // One expected count serves both checks: a key that activates the link also has its browser
  // default stopped, and an ignored key keeps it. Tab, for example, must still move the focus.
  it.each([
    ['Enter', false, 1],
    ['Enter', true, 0],
    [' ', false, 0],
    ['Tab', false, 0],
    ['a', false, 0],
  ])('"%s" (held: %s) activates the link %i times', (name, repeat, times) => {
    const onPress = jest.fn();
    const event = key(name, repeat);
    linkKeyProps(onPress).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(event.preventDefault).toHaveBeenCalledTimes(times);
  });

  // With no onKeyDown at all, the disabled case is settled when the props are built, not when a
  // key arrives.
  it('gives a disabled link no key handling', () => {
    expect(linkKeyProps(jest.fn(), true)).toEqual({});
  });
});

describe('links from the keyboard', () => {
  it('Enter follows a text link', () => {
    const onPress = jest.fn();
    render(<TextLink title="Forgot password?" onPress={onPress} />);
    fireEvent(
      screen.getByRole('link', { name: 'Forgot password?' }),
      'keyDown',
      key('Enter'),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Enter opens a link of a waiver text', () => {
    render(
      <HtmlText html='<p>Full terms: <a href="https://lakewisp.example/waivers/willow-cove">lakewisp.example/waivers/willow-cove</a></p>' />,
    );
    fireEvent(
      screen.getByRole('link', {
        name: 'lakewisp.example/waivers/willow-cove',
      }),
      'keyDown',
      key('Enter'),
    );
    // Comparing the whole list also proves that a single key press opened the address once.
    expect(AppLinking.opened).toEqual([
      'https://lakewisp.example/waivers/willow-cove',
    ]);
  });
});
