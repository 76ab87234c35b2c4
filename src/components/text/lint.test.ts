/**
 * @jest-environment node
 */
import { ruleIds } from '../../../test/lint';

describe('the raw text components', () => {
  // The aliased import shows that the imported name decides, not the local one. The wrappers' own
  // file must stay exempt, since it has to import the raw components.
  it.each([
    ["import { Text } from 'react-native';", 'src/app/signin/Screen.tsx', true],
    [
      "import { View, TextInput as Input } from 'react-native';",
      'src/onboarding/Step.tsx',
      true,
    ],
    ["import { View } from 'react-native';", 'src/onboarding/Step.tsx', false],
    [
      "import { Text, TextInput } from 'react-native';",
      'src/components/text/index.tsx',
      false,
    ],
    ["import { Text } from 'react-native';", 'test/fakes/thing.tsx', false],
  ])('%s in %s is refused: %s', async (line, file, refused) => {
    const ids = await ruleIds(`${line}\nexport const x = 1;\n`, file);
    // Looks for this one rule only, so other findings on the snippet do not matter.
    expect(ids.includes('no-restricted-imports')).toBe(refused);
  });
});
