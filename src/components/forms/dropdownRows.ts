// Row lookup and search of the dropdown list.

export interface DropdownRow {
  label: string;
  value: string;
}

/**
 * The current row: the first whose value or label equals `value` exactly, so a
 * choice stored by its label (a state's full name) still shows as chosen.
 */
export function findCurrentRow<Row extends DropdownRow>(
  data: readonly Row[],
  value: string | null | undefined,
): Row | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  return data.find(row => row.value === value || row.label === value);
}

/** Rows whose label holds the search text, in any case, in their own order. */
export function filterRows<Row extends DropdownRow>(
  data: readonly Row[],
  searchText: string,
): Row[] {
  const needle = searchText.toLowerCase();
  if (needle === '') {
    return [...data];
  }
  return data.filter(row => row.label.toLowerCase().includes(needle));
}
