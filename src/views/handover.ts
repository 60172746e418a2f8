import { isRecord, numberOf, type ResponseMap } from '../net/answers';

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

function wholeOrNone(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}

/** The items an update sends: counted entries, then meters, their numbers whole or none. */
export function handoverUpdateItems(facilities: HandoverFacilities): ResponseMap[] {
  return [
    ...facilities.counted.map((e) => ({ ...e, count: wholeOrNone(e.count) })),
    ...facilities.meters.map((e) => ({
      ...e,
      startNumber: wholeOrNone(e.startNumber),
      remainNumber: wholeOrNone(e.remainNumber),
    })),
  ];
}
