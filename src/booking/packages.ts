// The package screen's rules: the default choice, the tile order and texts,
// the price preview in integer cents, and what a confirmation sends.
import type {
  LocationPolicy,
  PackageGroup,
  PackageSelection,
  RentalPackage,
} from '../app/api/types';
import { recordsOf } from '../app/api/answers';

export type ExtendMode = 'extend' | 'equipment';

/** Craft type to package id. */
export type Choices = Record<string, RentalPackage['id']>;

export interface PriceBreakdown {
  subtotal: number;
  fee: number;
  tax: number;
  total: number;
}

const num = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export const packagesOf = (group: { packages?: unknown }): RentalPackage[] =>
  recordsOf<RentalPackage>(group.packages);

/** The groups of an answer that can be chosen from: records with a type. */
export const readGroups = (loaded: unknown): PackageGroup[] =>
  recordsOf<PackageGroup>(loaded).filter(
    group => typeof group.type === 'string',
  );

/** The groups shown and priced: every kind but lockers. */
export const withoutLockers = <T extends { type?: unknown }>(groups: T[]) =>
  groups.filter(g => g.type !== 'locker');

function shortest(packages: RentalPackage[]): RentalPackage | undefined {
  let best: RentalPackage | undefined;
  for (const p of packages) {
    if (!best || num(p.durationMinutes) < num(best.durationMinutes)) {
      best = p;
    }
  }
  return best;
}

/**
 * The choice map after a load: a kind keeps its earlier choice while the
 * server still offers it, else takes its shortest package (the first among
 * equals). Kinds without packages, or no longer offered, have no entry.
 */
export function defaultChoices(
  previous: Choices,
  groups: PackageGroup[],
): Choices {
  const next: Choices = {};
  for (const group of groups) {
    const packages = packagesOf(group);
    if (packages.length === 0) {
      continue;
    }
    const kept = previous[group.type];
    const stillOffered =
      kept !== undefined && packages.some(p => p.id === kept);
    next[group.type] = stillOffered
      ? kept
      : (shortest(packages) as RentalPackage).id;
  }
  return next;
}

/** Tiles by duration, then base price; the answer's order among equals. */
export function tileOrder(
  packages: RentalPackage[],
  secondKey: 'basePriceCents' | 'previewPriceCents' = 'basePriceCents',
): RentalPackage[] {
  return [...packages].sort(
    (a, b) =>
      num(a.durationMinutes) - num(b.durationMinutes) ||
      num(a[secondKey]) - num(b[secondKey]),
  );
}

/** "45 min", "1 Hr", "2 Hrs", "1 Hr 30 min", "2 Hr 15 min". */
export function durationText(minutes: number): string {
  const m = num(minutes);
  if (m < 60) {
    return `${m} min`;
  }
  const h = Math.floor(m / 60);
  const r = m - h * 60;
  if (r === 0) {
    return h === 1 ? '1 Hr' : `${h} Hrs`;
  }
  return `${h} Hr ${r} min`;
}

/** One craft's price on a tile: the preview price when given. */
export function tilePrice(p: RentalPackage): string {
  const cents =
    p.previewPriceCents !== undefined && p.previewPriceCents !== null
      ? num(p.previewPriceCents)
      : num(p.pricePerUnitCents);
  return `$${(cents / 100).toFixed(2)}`;
}

/** "Pedal Boat", else the type with its first letter in upper case. */
export function groupHeading(type: unknown): string {
  if (type === 'pedal_boat') {
    return 'Pedal Boat';
  }
  const word = typeof type === 'string' ? type : '';
  return word.charAt(0).toUpperCase() + word.slice(1);
}

const chosenIn = (
  group: { type: string; packages?: unknown },
  choices: Choices,
) => {
  const id = choices[group.type];
  return id === undefined
    ? undefined
    : packagesOf(group).find(p => p.id === id);
};

export interface PendingGroupLike {
  type: string;
  count: number;
  packages?: RentalPackage[];
}

export interface PriceInput {
  groups: PackageGroup[];
  choices: Choices;
  policy: LocationPolicy | null;
  mode: ExtendMode;
  /** An extension's crafts in the cart, with their own choices. */
  pendingGroups?: PendingGroupLike[];
  pendingChoices?: Choices;
}

/** The preview in dollars; tax rounds down to whole cents, the fee is untaxed. */
export function calculateTotal(input: PriceInput): PriceBreakdown {
  let subtotal = 0;
  if (input.mode !== 'equipment') {
    for (const group of input.groups) {
      const chosen = chosenIn(group, input.choices);
      if (chosen) {
        subtotal += num(chosen.pricePerUnitCents) * num(group.count);
      }
    }
  }
  for (const group of input.pendingGroups ?? []) {
    const chosen = chosenIn(group, input.pendingChoices ?? {});
    if (chosen) {
      subtotal +=
        chosen.previewPriceCents !== undefined &&
        chosen.previewPriceCents !== null
          ? num(chosen.previewPriceCents)
          : num(chosen.pricePerUnitCents) * num(group.count);
    }
  }
  const fee = num(input.policy?.feeFlatCents);
  const rate = num(input.policy?.salesTaxPct);
  const tax = Math.floor(subtotal * (rate / 100));
  const total = subtotal + fee + tax;
  return {
    subtotal: subtotal / 100,
    fee: fee / 100,
    tax: tax / 100,
    total: total / 100,
  };
}

export const money = (dollars: number) => `$${dollars.toFixed(2)}`;

export const feeLabel = (policy: LocationPolicy | null) =>
  typeof policy?.feeReason === 'string' && policy.feeReason !== ''
    ? policy.feeReason
    : 'Fee';

/** "Tax (7%)", "Tax (8.25%)", or "Tax " without a rate. */
export function taxLabel(policy: LocationPolicy | null): string {
  const rate = num(policy?.salesTaxPct);
  return rate === 0 ? 'Tax ' : `Tax (${rate}%)`;
}

/** Minutes of the first group's chosen package; 0 without any. */
export function getSelectedPackageDuration(
  groups: PackageGroup[],
  choices: Choices,
): number {
  for (const group of groups) {
    const chosen = chosenIn(group, choices);
    if (chosen) {
      return num(chosen.durationMinutes);
    }
  }
  return 0;
}

/** The confirmation's body and the chosen packages, in group order. */
export function selectionsOf(groups: PackageGroup[], choices: Choices) {
  const packageSelections: PackageSelection[] = [];
  const selectedPackageDetails: RentalPackage[] = [];
  for (const group of groups) {
    const id = choices[group.type];
    if (id === undefined) {
      continue;
    }
    packageSelections.push({ equipmentType: group.type, packageId: id });
    const chosen = chosenIn(group, choices);
    if (chosen) {
      selectedPackageDetails.push(chosen);
    }
  }
  return { packageSelections, selectedPackageDetails };
}

export const selectedTitle = (n: number) =>
  `Selected ${n} Item${n > 1 ? 's' : ''}`;

export const itemsSelected = (n: number) =>
  `${n} item${n > 1 ? 's' : ''} Selected`;

export const summaryLine = (n: number, minutes: number) =>
  `${n} watercraft rental for ${durationText(Math.round(minutes))} plus tax`;
