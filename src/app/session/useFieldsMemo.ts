// A context value keeps its identity until one of its fields changes, so
// consumers re-render only then; the fields are listed once, as the object.
import { useMemo } from 'react';

export function useFieldsMemo<T extends object>(fields: T): T {
  // The value's fields are its dependencies; their set and order never change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => fields, Object.values(fields));
}
