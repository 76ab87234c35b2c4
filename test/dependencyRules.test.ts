/**
 * @jest-environment node
 */
import { violations, type Violation } from './deps';

// One crafted project, cruised once per platform: each breaking file breaks
// one rule, and the files beside them show what stays allowed.
const files: Record<string, string> = {
  // allowed
  'src/app/config/index.ts': 'export const origin = "";\n',
  'src/app/format.ts': 'export const money = (n: number) => `$${n}`;\n',
  'src/components/text/index.tsx':
    "import { Text } from 'react-native';\nexport const AppText = Text;\n",
  'src/components/shared.tsx': "import 'react';\nexport const x = 1;\n",
  'src/components/theme.ts': "export const colors = { ink: 'black' };\n",
  'src/platform/store.ts':
    "import { AppText } from '../components/text';\nimport { colors } from '../components/theme';\nexport const store = [AppText, colors];\n",
  'src/app/navigation/Nav.tsx':
    "import { Home } from '../../home/Home';\nimport { Book } from '../../booking/Book';\nexport const all = [Home, Book];\n",
  'src/home/Home.tsx':
    "import 'react-native';\nimport { price } from './prices';\nimport { x } from '../components/shared';\nimport { useHome } from './useHome';\nimport { saved } from './homeStorage';\nexport const Home = [price, x, useHome, saved];\n",
  'src/home/prices.ts':
    "import { money } from '../app/format';\nexport const price = money(1);\n",
  'src/home/useHome.ts':
    "import 'react';\nimport { store } from '../platform/store';\nexport const useHome = store;\n",
  'src/home/homeStorage.ts':
    "import { store } from '../platform/store';\nexport const saved = store;\n",
  'src/app/cycle.ts': "import { b } from './cycleMate';\nexport const a = b;\n",
  'src/app/cycleMate.ts': 'export const b = 1;\n',
  'src/app/session/tokens.ts':
    "import { money } from '../format';\nexport const token = money;\n",
  'src/app/session/transport.ts':
    "import { token } from './tokens';\nimport { client } from '../api/client';\nexport const t = [token, client];\n",
  'src/app/api/client.ts': 'export const client = 1;\n',
  'src/app/api/types.ts': 'export type Row = { id: number };\n',
  'src/shared/rows.ts':
    "import { client } from '../app/api/client';\nimport type { Route } from '../app/navigation/routes';\nexport const rows: Route[] = [client];\n",
  'src/app/navigation/routes.ts': 'export type Route = number;\n',
  'src/components/RowView.tsx':
    "import type { Row } from '../app/api/types';\nexport const view = (row: Row) => row.id;\n",
  'src/booking/Pay.tsx':
    "import { rows } from '../shared/rows';\nexport const Pay = rows;\n",
  // broken
  'src/app/drawer/Drawer.tsx':
    "import { Home } from '../../home/Home';\nexport const d = Home;\n",
  'src/booking/Book.tsx':
    "import { price } from '../home/prices';\nexport const Book = price;\n",
  'src/platform/player.ts':
    "import { origin } from '../app/config';\nexport const p = origin;\n",
  'src/platform/sheet.tsx':
    "import { x } from '../components/shared';\nexport const s = x;\n",
  'src/account/total.ts': "import 'react';\nexport const total = 1;\n",
  'src/access/frames.ts':
    "import { store } from '../platform/store';\nexport const f = store;\n",
  'src/return/steps.ts': "import 'react-native';\nexport const steps = 1;\n",
  'src/participants/guestStorage.ts':
    "import 'react';\nexport const guests = 1;\n",
  'src/shared/cart.ts':
    "import { Book } from '../booking/Book';\nexport const cart = Book;\n",
  'src/shared/stack.ts':
    "import { all } from '../app/navigation/Nav';\nexport const stack = all;\n",
  'src/app/header.ts':
    "import { rows } from '../shared/rows';\nexport const header = rows;\n",
  'src/components/MemberForm.tsx':
    "import { client } from '../app/api/client';\nexport const form = client;\n",
  'src/components/Banner.tsx':
    "import { rows } from '../shared/rows';\nexport const banner = rows;\n",
  // broken under one platform's resolution only
  'src/onboarding/scan.ts':
    "import { camera } from '../platform/camera';\nexport const scan = camera;\n",
  'src/platform/camera.ios.ts': 'export const camera = 1;\n',
  'src/platform/camera.android.ts': 'export const camera = 2;\n',
  'src/app/api/users.ts':
    "import { token } from '../session/tokens';\nexport const users = token;\n",
  'src/app/cycleMate.android.ts':
    "import { a } from './cycle';\nexport const b = a;\n",
};

/**
 * These names must equal the platform word that `violations` reads from each run's heading, since
 * they become part of the compared keys. The list also sets which platforms every row is checked
 * on, whether or not the row expects a violation there.
 */
const everywhere = ['ios', 'android', 'web'];

/**
 * Each row names a rule, the file reported for it and the platforms whose run must report it.
 * `scan.ts` is listed for ios and android because `camera` exists only as `camera.ios.ts` and
 * `camera.android.ts`, so a web run has no such file to reach. `cycle.ts` is listed for android
 * alone: only `cycleMate.android.ts` imports it back, while the plain `cycleMate.ts` imports
 * nothing. A new breaking file needs its row here, or its violation counts as unexpected in the
 * last test.
 */
const expected: [rule: string, from: string, platforms: string[]][] = [
  ['features-only-from-navigation', 'src/app/drawer/Drawer.tsx', everywhere],
  ['no-feature-to-feature', 'src/booking/Book.tsx', everywhere],
  ['platform-below-app', 'src/platform/player.ts', everywhere],
  ['platform-below-app', 'src/platform/sheet.tsx', everywhere],
  ['features-only-from-navigation', 'src/shared/cart.ts', everywhere],
  ['shared-below-navigation', 'src/shared/stack.ts', everywhere],
  ['core-below-shared', 'src/app/header.ts', everywhere],
  ['components-pure-ui', 'src/components/MemberForm.tsx', everywhere],
  ['components-pure-ui', 'src/components/Banner.tsx', everywhere],
  ['feature-rules-pure', 'src/account/total.ts', everywhere],
  ['feature-rules-pure', 'src/access/frames.ts', everywhere],
  ['feature-rules-pure', 'src/return/steps.ts', everywhere],
  ['feature-storage-no-react', 'src/participants/guestStorage.ts', everywhere],
  ['feature-rules-pure', 'src/onboarding/scan.ts', ['ios', 'android']],
  ['no-cycles', 'src/app/cycle.ts', ['android']],
  ['api-without-session', 'src/app/api/users.ts', everywhere],
];

/**
 * Violations are compared as text because `includes` would compare objects by identity. The cycle
 * row gives "android no-cycles src/app/cycle.ts". Found and expected violations both go through
 * this function, so its format can change in one place.
 */
const key = ({ platform, rule, from }: Violation) =>
  `${platform} ${rule} ${from}`;

describe('the dependency rules', () => {
  // Filled before the first test runs but still empty while Jest collects the tests, so only test
  // bodies may read it.
  let found: string[] = [];

  // One run serves all the tests, as it writes the whole project to disk and starts a separate
  // process. The 60000 ms limit replaces Jest's much shorter default for hooks.
  beforeAll(async () => {
    found = (await violations(files)).map(key);
  }, 60000);

  // Jest spreads each row over the three parameters and fills the title from them in the same
  // order, the platforms as JSON.
  it.each(expected)('%s refuses %s (%j)', (rule, from, platforms) => {
    // Goes through all platforms, not just the row's own, so a violation must also be absent where
    // it is not listed: for `scan.ts`, web has to give false.
    for (const platform of everywhere) {
      expect(found.includes(key({ platform, rule, from }))).toBe(
        platforms.includes(platform),
      );
    }
  });

  // Catches whatever the rows don't name: a report on an allowed file, or a second rule firing on
  // a broken one. An empty result would pass here, so it is the rows above that prove the rules
  // ran at all.
  it('lets the allowed imports pass', () => {
    // One key per row and platform: fourteen rows give three each, `scan.ts` two and `cycle.ts`
    // one, 45 in all.
    const expectedKeys = expected.flatMap(([rule, from, platforms]) =>
      platforms.map(platform => key({ platform, rule, from })),
    );
    // Comparing the leftovers with an empty list, rather than counting them, makes a failure print
    // the platform, rule and file of each. Repeated reports of an expected violation are filtered
    // out too.
    expect(found.filter(item => !expectedKeys.includes(item))).toEqual([]);
  });
});
