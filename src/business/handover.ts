import { isRecord, numberOf, type ResponseMap } from '../net/answers';
import { readWholeAmount } from '../services/numbers';

// The handover checklist (交割清单) as the contract forms and the checklist page hold it:
// counted facilities grouped by category, meters with their two readings.

export interface HandoverFacilities {
  /** facilityType 1, in answer order. */
  counted: ResponseMap[];
  /** facilityType 2, in answer order. */
  meters: ResponseMap[];
  /** The counted entries themselves (not copies) by category, categories in order of first appearance. */
  byCategory: Map<string, ResponseMap[]>;
}

export function groupHandoverFacilities(entries: unknown): HandoverFacilities {
  const list = Array.isArray(entries) ? entries.filter(isRecord) : [];
  const counted = list.filter((e) => numberOf(e.facilityType) === 1);
  const meters = list.filter((e) => numberOf(e.facilityType) === 2);
  const byCategory = new Map<string, ResponseMap[]>();
  for (const entry of counted) {
    const category = typeof entry.facilityCategory === 'string' ? entry.facilityCategory : '';
    const group = byCategory.get(category);
    if (group) group.push(entry);
    else byCategory.set(category, [entry]);
  }
  return { counted, meters, byCategory };
}

/** A count button: plus starts an absent count at 0; minus stops at 0. Answers whether it changed. */
export function stepFacilityCount(facility: ResponseMap, step: 1 | -1): boolean {
  const count = numberOf(facility.count) ?? 0;
  if (step < 0 && count <= 0) return false;
  facility.count = count + step;
  return true;
}

/** A reading box's text: its whole part before the first "."; an emptied box holds none. */
export function storeMeterReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void {
  const value = readWholeAmount(text);
  // Text that does not start with a whole number leaves the reading as it was.
  if (value !== undefined) facility[key] = value;
}

/** A number held as text becomes a whole number; an absent key stays absent. */
function withWhole(entry: ResponseMap, keys: string[]): ResponseMap {
  const copy = { ...entry };
  for (const key of keys) {
    if (!(key in copy)) continue;
    const n = numberOf(copy[key]);
    copy[key] = n === null ? null : Math.trunc(n);
  }
  return copy;
}

/** The items an update sends: counted entries, then meters, their numbers whole or none. */
export function handoverUpdateItems(facilities: HandoverFacilities): ResponseMap[] {
  return [
    ...facilities.counted.map((e) => withWhole(e, ['count'])),
    ...facilities.meters.map((e) => withWhole(e, ['startNumber', 'remainNumber'])),
  ];
}
