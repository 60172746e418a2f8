import { recordsOf, type ResponseMap } from '../net/answers';

// Organisation nodes as the pickers read them: "id", "name", "status" (only the integer 1 is
// shown) and "children"; every other key travels along unread.

export type OrgNode = ResponseMap;

/** One chosen entry of a picker column: {"id", "name"}, or an empty map for nothing chosen. */
export type OrgChoice = { id?: unknown; name?: unknown };

export const ROOT_DEPT_ID = 10000;

/** The artificial first company of the cascading picker: no company filter. */
export const ALL_COMPANIES: OrgNode = Object.freeze({ name: '全部', id: null }) as OrgNode;

export function asList(value: unknown): OrgNode[] {
  return recordsOf(value);
}

/** Nodes whose "status" is the integer 1, in the server's order. */
export function keepShown(nodes: unknown): OrgNode[] {
  return asList(nodes).filter((node) => node.status === 1);
}

/** A copy of the node whose "name" is cut to its first 4 characters (the narrow picker columns). */
export function shortNodeCopy(node: OrgNode): OrgNode {
  const chars = Array.from(typeof node.name === 'string' ? node.name : '');
  return { ...node, name: chars.slice(0, 4).join('') };
}

export function childrenOf(node: OrgNode): OrgNode[] {
  return asList(node.children);
}

/** The dotted id chain from the root down to a store: "10000.12.34.56". */
export function departmentPath(company: OrgChoice, region: OrgChoice, store: OrgChoice): string {
  return `${ROOT_DEPT_ID}.${String(company.id)}.${String(region.id)}.${String(store.id)}`;
}

export function choiceOf(node: OrgNode): OrgChoice {
  return { id: node.id, name: node.name };
}
