// The extension of a running rental: the pending groups' default choices,
// what Continue sends in each mode, when it is disabled, and the texts of the
// server's refusals. No React, no platform.
import {
  errorBody,
  errorDescription,
  fieldOf,
  numberOf,
  recordsOf,
} from '../app/api/answers';
import type {
  ExtensionRequest,
  PackageGroup,
  PackageSelection,
  PendingEquipmentGroup,
} from '../app/api/types';
import {
  packagesOf,
  readGroups,
  type Choices,
  type ExtendMode,
} from './packages';

/**
 * The pending groups of an extension-options answer: groups with a text type,
 * each with the cart's crafts that have a number id (other rows are dropped).
 */
export function pendingGroupsOf(answer: unknown): PendingEquipmentGroup[] {
  const list = fieldOf(fieldOf(answer, 'data'), 'pendingEquipmentGroups');
  return readGroups(list).map(group => ({
    ...group,
    equipment: recordsOf<{ id?: unknown }>(
      (group as { equipment?: unknown }).equipment,
    ).flatMap(craft => {
      const id = numberOf(craft.id);
      return id === undefined ? [] : [{ ...craft, id }];
    }),
  }));
}

export const hasPackages = (group: { packages?: unknown }): boolean =>
  packagesOf(group).length > 0;

const num = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The shortest package of a group, the first among equals. */
function shortestId(group: PendingEquipmentGroup): Choices[string] | undefined {
  let best: ReturnType<typeof packagesOf>[number] | undefined;
  for (const p of packagesOf(group)) {
    if (!best || num(p.durationMinutes) < num(best.durationMinutes)) {
      best = p;
    }
  }
  return best?.id;
}

/** At load: a fresh map, each group with packages on its shortest one. */
export function initialPendingChoices(
  groups: PendingEquipmentGroup[],
): Choices {
  const next: Choices = {};
  for (const group of groups) {
    const id = shortestId(group);
    if (id !== undefined) {
      next[group.type] = id;
    }
  }
  return next;
}

/**
 * After a cart change: a kind keeps its choice (offered or not), a new kind
 * takes its shortest package, a kind that left loses its entry.
 */
export function refreshedPendingChoices(
  previous: Choices,
  groups: PendingEquipmentGroup[],
): Choices {
  const next: Choices = {};
  for (const group of groups) {
    const kept = previous[group.type];
    const id = kept !== undefined ? kept : shortestId(group);
    if (id !== undefined) {
      next[group.type] = id;
    }
  }
  return next;
}

/** "2 items Selected". */
export const pendingCountText = (count: unknown): string =>
  `${String(count)} item${num(count) > 1 ? 's' : ''} Selected`;

export const removedText = (type: unknown): string =>
  `No packages available for ${String(type)} — removed from cart`;

export interface ExtensionInput {
  mode: ExtendMode;
  groups: PackageGroup[];
  choices: Choices;
  pendingGroups: PendingEquipmentGroup[];
  pendingChoices: Choices;
}

export function isContinueDisabled(
  input: ExtensionInput & { submitting: boolean },
): boolean {
  if (input.submitting) {
    return true;
  }
  if (input.mode === 'equipment') {
    return (
      input.pendingGroups.length === 0 ||
      input.pendingGroups.some(g => input.pendingChoices[g.type] === undefined)
    );
  }
  return (
    input.groups.length > 0 &&
    !input.groups.some(g => input.choices[g.type] !== undefined)
  );
}

export type ExtensionBody =
  | { ok: true; body: ExtensionRequest }
  | { ok: false; message: string };

/** What Continue sends, or the toast that stops it. */
export function extensionBody(input: ExtensionInput): ExtensionBody {
  const packageSelections: PackageSelection[] = [];
  if (input.mode !== 'equipment') {
    for (const group of input.groups) {
      const packageId = input.choices[group.type];
      if (packageId !== undefined) {
        packageSelections.push({ equipmentType: group.type, packageId });
      }
    }
    if (packageSelections.length === 0) {
      return {
        ok: false,
        message: 'Please select a package to extend your rental',
      };
    }
  }
  const additionalEquipmentIds: number[] = [];
  const additionalEquipmentPackageSelections: PackageSelection[] = [];
  for (const group of input.pendingGroups) {
    const packageId = input.pendingChoices[group.type];
    if (packageId === undefined) {
      continue;
    }
    for (const craft of Array.isArray(group.equipment) ? group.equipment : []) {
      additionalEquipmentIds.push(craft.id);
    }
    additionalEquipmentPackageSelections.push({
      equipmentType: group.type,
      packageId,
    });
  }
  if (input.mode === 'equipment' && additionalEquipmentIds.length === 0) {
    return { ok: false, message: 'Please add equipment to your cart first' };
  }
  return {
    ok: true,
    body: {
      ...(packageSelections.length > 0 ? { packageSelections } : {}),
      ...(additionalEquipmentIds.length > 0
        ? { additionalEquipmentIds, additionalEquipmentPackageSelections }
        : {}),
    },
  };
}

/** The toast of a declined extension payment (402). */
export function declinedText(result: unknown): string {
  const message = fieldOf(errorBody(result), 'message');
  return (
    errorDescription(result) ??
    (typeof message === 'string' && message !== '' ? message : undefined) ??
    'Your payment was declined. Please check your payment method in settings.'
  );
}
