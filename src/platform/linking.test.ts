// The real binding over React Native's Linking: a failed check or opening is
// told apart from an address no app can open.
import { Linking } from 'react-native';

jest.unmock('./linking');
const { AppLinking } =
  jest.requireActual<typeof import('./linking')>('./linking');

describe('linking binding', () => {
  it.each([
    ['an app can open it', () => Promise.resolve(true), true],
    ['no app can open it', () => Promise.resolve(false), false],
    ['the check fails', () => Promise.reject(new Error('no activity')), null],
  ])('canOpenURL when %s: %p', async (_, answer, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(AppLinking.canOpenURL('https://x.example')).resolves.toBe(
      expected,
    );
  });

  it.each([
    ['opens', () => Promise.resolve(true), true],
    ['fails', () => Promise.reject(new Error('Could not open URL')), false],
  ])('openURL that %s resolves %p', async (_, answer, expected) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(AppLinking.openURL('https://x.example')).resolves.toBe(
      expected,
    );
  });
});
