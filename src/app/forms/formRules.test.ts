/*
 * Runs one small set of rules directly and then through the react-hook-form resolver. The first
 * half pins which issues safeParse raises and in what order, the second how the resolver folds
 * them into one error per field. Both halves share `rules`, which keeps no state between calls.
 */
import { formRules, minLength, oneOf, refine } from './formRules';
import { rulesResolver } from './rulesResolver';

/**
 * Two independent refinements let one value break both: '12345' has digits and is longer than 3.
 */
const rules = formRules<{ name: string; kind: string }>({
  name: [
    minLength(1, 'Name is required'),
    refine(v => !/\d/.test(v), 'No digits'),
    refine(v => v.length <= 3, 'Too long'),
  ],
  kind: [oneOf(['a', 'b'])],
});

const issuesOf = (values: unknown) => {
  const result = rules.safeParse(values);
  return result.success
    ? []
    : result.error.issues.map(i => [i.path[0], i.code, i.message]);
};

describe('form rules', () => {
  // A missing or numeric name gives a single type issue and skips its checks. The null kind is
  // still judged by oneOf, which accepts any value, so its code is 'invalid_value'.
  it.each([
    [
      'every failing check, in order',
      { name: 'abcd9', kind: 'a' },
      [
        ['name', 'custom', 'No digits'],
        ['name', 'custom', 'Too long'],
      ],
    ],
    [
      'a missing text field',
      { kind: 'a' },
      [
        [
          'name',
          'invalid_type',
          'Invalid input: expected string, received undefined',
        ],
      ],
    ],
    [
      'a number for a text',
      { name: 7, kind: 'b' },
      [
        [
          'name',
          'invalid_type',
          'Invalid input: expected string, received number',
        ],
      ],
    ],
    [
      'a value outside the options',
      { name: 'x', kind: null },
      [['kind', 'invalid_value', 'Invalid option: expected one of "a"|"b"']],
    ],
  ])('reports %s', (_case, values, issues) => {
    expect(issuesOf(values)).toEqual(issues);
  });

  it('passes only the declared fields on', () => {
    expect(rules.safeParse({ name: 'x', kind: 'a', extra: 1 })).toEqual({
      success: true,
      data: { name: 'x', kind: 'a' },
    });
  });
});

describe('the rules resolver', () => {
  const resolve = rulesResolver(rules);
  const options = { fields: {}, shouldUseNativeValidation: false } as const;

  // '12345' raises two issues for name, and the second must not overwrite the first.
  it('gives each field its first message', async () => {
    const result = await resolve(
      { name: '12345', kind: 'c' },
      undefined,
      options,
    );
    expect(result.values).toEqual({});
    expect(result.errors).toEqual({
      name: { message: 'No digits', type: 'custom', ref: undefined },
      kind: {
        message: 'Invalid option: expected one of "a"|"b"',
        type: 'invalid_value',
        ref: undefined,
      },
    });
  });

  // Both issues have the code 'custom', so their messages gather in one array under that key.
  it('gives every message when the form asks for all', async () => {
    const result = await resolve({ name: '12345', kind: 'a' }, undefined, {
      ...options,
      criteriaMode: 'all',
    });
    expect(result.errors.name?.types).toEqual({
      custom: ['No digits', 'Too long'],
    });
  });

  it('resolves the checked values', async () => {
    expect(
      await resolve({ name: 'ab', kind: 'b' }, undefined, options),
    ).toEqual({ values: { name: 'ab', kind: 'b' }, errors: {} });
  });
});
