// The preview's links and dialogs, against a stand-in for the page's window.
import type { DialogsApi } from './dialogs.types';
import type { LinkingApi } from './linking.types';

// Loaded untyped: the native type check has no page window to check them by.
const { Dialogs } = require('./dialogs.web') as { Dialogs: DialogsApi };
const { AppLinking } = require('./linking.web') as { AppLinking: LinkingApi };

const page = globalThis as unknown as { window?: unknown };
afterEach(() => {
  delete page.window;
});

describe('links opened in a new tab', () => {
  it.each([
    ['opened', { opener: 'page' }, true],
    ['blocked by the browser', null, false],
  ])('counts a tab %s', async (_case, tab, expected) => {
    const open = jest.fn(() => tab);
    page.window = { open };
    await expect(AppLinking.openURL('sms:+15555550100')).resolves.toBe(
      expected,
    );
    expect(open).toHaveBeenCalledWith('sms:+15555550100', '_blank');
    if (tab) {
      // The new tab cannot reach back into the app's page.
      expect(tab.opener).toBeNull();
    }
  });
});

describe("the page's dialogs", () => {
  it.each([
    ['a destructive first button', [['Delete', 'destructive'], ['Keep']]],
    ['a cancel-styled second button', [['Delete'], ['Keep', 'cancel']]],
  ])('keep the browser Cancel away from %s', (_case, spec) => {
    const pressed: string[] = [];
    const confirm = jest.fn((_text: string) => false);
    page.window = { confirm };
    Dialogs.alert(
      'Delete Account',
      'Sure?',
      spec.map(([text, style]) => ({
        text,
        style: style as 'destructive' | 'cancel' | undefined,
        onPress: () => pressed.push(text),
      })),
    );
    expect(confirm.mock.calls[0][0]).toBe(
      'Delete Account\n\nSure?\n\nOK: Delete\nCancel: Keep',
    );
    expect(pressed).toEqual(['Keep']);
  });
});
