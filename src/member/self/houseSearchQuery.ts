import type { SearchParams } from '../../choices/memberSelfChoices';
import { isPresent, isRecord, numberOf, textOf, type ResponseMap } from '../../net/answers';

// The request of the member house search, built from what the member chose.

/** A node of the 城市 tree: "id", "name" and the next level's "children". */
export type RegionNode = ResponseMap;

/** One node per level; an empty map where nothing is chosen. */
export type RegionSelection = readonly [RegionNode, RegionNode, RegionNode];

export const NO_REGION: RegionSelection = Object.freeze([{}, {}, {}]) as RegionSelection;

export const SORT_ALL = '全部';

/** The chosen ids joined by ".", first level first; null while nothing is chosen. */
export function regionPath(selection: RegionSelection): string | null {
  const [first, second, third] = selection;
  if (!isPresent(first.id)) return null;
  let path = textOf(first.id);
  if (isPresent(second.id)) path += `.${textOf(second.id)}`;
  if (isPresent(third.id)) path += `.${textOf(third.id)}`;
  return path;
}

export interface HouseSearchChoices {
  pageNo: number;
  priceFilter: SearchParams;
  typeFilter: SearchParams;
  regionSelection: RegionSelection;
  buildingName: string;
  orderByEnum: string;
}

/** "page", the price and type entries, "regionQs" (null without a region), "buildingName", the order. */
export function houseSearchParams(c: HouseSearchChoices): ResponseMap {
  const params: ResponseMap = {
    page: c.pageNo,
    ...c.priceFilter,
    ...c.typeFilter,
    regionQs: regionPath(c.regionSelection),
    buildingName: c.buildingName,
  };
  if (c.orderByEnum !== SORT_ALL) params.orderByEnum = c.orderByEnum;
  return params;
}

/** The server pages by 20: more may follow while the total is above what the pages so far hold. */
export const SEARCH_PAGE_SIZE = 20;

export function hasMorePages(total: unknown, pageNo: number): boolean {
  const n = numberOf(total);
  return n !== null && n > pageNo * SEARCH_PAGE_SIZE;
}

/** The "children" of a region node; none for a node without them. */
export function regionChildren(node: RegionNode): RegionNode[] {
  const list = node.children;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
