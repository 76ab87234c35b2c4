// A form's field rules as plain checks, read the way the forms and their
// tests read a validation result: every failing check of every field, in
// declaration order, each with its field's path and message. (A schema
// library costs the bundle about half a megabyte for two small forms.)

/** An e-mail address as the forms accept it (the usual address shape). */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

export type IssueCode =
  | 'invalid_type'
  | 'too_small'
  | 'custom'
  | 'invalid_value';

export interface FieldIssue {
  code: IssueCode;
  path: [string];
  message: string;
}

/**
 * One check: the issue it raises, or null when the value passes. A check
 * marked `anyValue` also judges a value that is no string.
 */
export type FieldCheck = ((
  value: string,
) => Omit<FieldIssue, 'path'> | null) & {
  anyValue?: boolean;
};

export type FormCheckResult<T> =
  | { success: true; data: T }
  | { success: false; error: { issues: FieldIssue[] } };

export interface FormRules<T> {
  safeParse(values: unknown): FormCheckResult<T>;
}

/** A text of at least `length` characters. */
export function minLength(length: number, message: string): FieldCheck {
  return value =>
    value.length >= length ? null : { code: 'too_small', message };
}

/** A text that `test` accepts. */
export function refine(
  test: (value: string) => boolean,
  message: string,
): FieldCheck {
  return value => (test(value) ? null : { code: 'custom', message });
}

/** A text that is one of `options`. */
export function oneOf(options: readonly string[]): FieldCheck {
  const check: FieldCheck = value =>
    options.includes(value)
      ? null
      : {
          code: 'invalid_value',
          message: `Invalid option: expected one of ${options
            .map(option => JSON.stringify(option))
            .join('|')}`,
        };
  check.anyValue = true;
  return check;
}

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Rules of a form whose fields are all texts: each field must be a string,
 * then every check runs; the result holds only the declared fields.
 */
export function formRules<T extends { [K in keyof T]: string }>(fields: {
  [K in keyof T]: readonly FieldCheck[];
}): FormRules<T> {
  return {
    safeParse(values) {
      if (typeof values !== 'object' || values === null) {
        return {
          success: false,
          error: {
            issues: [
              {
                code: 'invalid_type',
                path: [''],
                message: `Invalid input: expected object, received ${kindOf(
                  values,
                )}`,
              },
            ],
          },
        };
      }
      const record = values as Record<string, unknown>;
      const issues: FieldIssue[] = [];
      const data: Record<string, string> = {};
      for (const name of Object.keys(fields) as Array<keyof T & string>) {
        const value = record[name];
        const checks = fields[name];
        if (typeof value !== 'string') {
          const judged = checks.filter(check => check.anyValue);
          if (judged.length > 0) {
            for (const check of judged) {
              const issue = check(value as string);
              if (issue) {
                issues.push({ ...issue, path: [name] });
              }
            }
            continue;
          }
          issues.push({
            code: 'invalid_type',
            path: [name],
            message: `Invalid input: expected string, received ${kindOf(
              value,
            )}`,
          });
          continue;
        }
        data[name] = value;
        for (const check of checks) {
          const issue = check(value);
          if (issue) {
            issues.push({ ...issue, path: [name] });
          }
        }
      }
      return issues.length === 0
        ? { success: true, data: data as T }
        : { success: false, error: { issues } };
    },
  };
}
