// Runs a screen's own field rules as a react-hook-form resolver.
import type { FieldValues, Resolver } from 'react-hook-form';
import type { FieldErrors } from './validation';

export function rulesResolver<V extends FieldValues>(
  check: (values: V) => FieldErrors<Extract<keyof V, string>>,
): Resolver<V> {
  return async values => {
    // A rule may leave its field's key in place with undefined; only string messages count, so
    // such a form still passes.
    const found = Object.entries(check(values)).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    if (found.length === 0) {
      return { values, errors: {} };
    }
    // react-hook-form takes empty values together with errors as a failed check.
    return {
      values: {},
      errors: Object.fromEntries(
        found.map(([name, message]) => [name, { type: 'rule', message }]),
      ),
    } as Awaited<ReturnType<Resolver<V>>>;
  };
}
