// The react-hook-form resolver of a form's plain rules: the first issue of a
// field is its error, every issue of it when the form asks for all.
import { toNestErrors } from '@hookform/resolvers';
import {
  appendErrors,
  type FieldError,
  type FieldErrors,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';
import type { FormRules } from './formRules';

export function rulesResolver<T extends FieldValues>(
  rules: FormRules<T>,
): Resolver<T> {
  return async (values, _context, options) => {
    const result = rules.safeParse(values);
    if (result.success) {
      return { values: result.data, errors: {} };
    }
    const all =
      !options.shouldUseNativeValidation && options.criteriaMode === 'all';
    const errors: Record<string, FieldError> = {};
    for (const issue of result.error.issues) {
      const path = issue.path.join('.');
      if (!errors[path]) {
        errors[path] = { message: issue.message, type: issue.code };
      }
      if (all) {
        const earlier = errors[path].types?.[issue.code];
        errors[path] = appendErrors(
          path,
          all,
          errors,
          issue.code,
          earlier
            ? ([] as string[]).concat(
                earlier as string | string[],
                issue.message,
              )
            : issue.message,
        ) as FieldError;
      }
    }
    return {
      values: {},
      errors: toNestErrors(errors as FieldErrors, options) as FieldErrors<T>,
    };
  };
}
