/*
 * Keeps the dept table and answers questions about it. On seeding, the nested constant below is
 * walked from the top down into flat rows, each holding its parent's id, its level and its dotted
 * path. The routes read only the table and find children through superior_id, never through the
 * constant. The root id is just a parent number here: seeding writes no row for it.
 */
import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { intParam, type Row } from '../params.js';
import { staffColumns } from './user.js';

// The organisation tree (companies, regions, stores) and the staff of a store.

/** Companies hang under this id; the app asks for "/dept/find?parentId=10000". */
export const rootDeptId = 10000;

/**
 * Stored in dept.level. Seeding adds 1 for each step down the tree, so these numbers must stay
 * consecutive from company to store.
 */
export const DeptLevel = { company: 0, region: 1, store: 2 } as const;

interface SeedNode {
  id: number;
  name: string;
  children?: SeedNode[];
}

const tree: SeedNode[] = [
  {
    id: 10001,
    name: '武昌青禾安家总公司',
    children: [
      {
        id: 20001,
        name: '城东区域',
        children: [
          { id: 30001, name: '东湖店' },
          { id: 30002, name: '光谷店' },
          { id: 30003, name: '徐东店' },
        ],
      },
      {
        id: 20002,
        name: '城西区域',
        children: [
          { id: 30004, name: '汉阳店' },
          { id: 30005, name: '王家湾店' },
        ],
      },
    ],
  },
  {
    id: 10002,
    name: '汉口青禾安家分公司',
    children: [
      {
        id: 20003,
        name: '江北区域',
        children: [
          { id: 30006, name: '后湖店' },
          { id: 30007, name: '常青店' },
        ],
      },
      {
        id: 20004,
        name: '江南区域',
        children: [
          { id: 30008, name: '南湖店' },
          { id: 30009, name: '白沙洲店' },
          { id: 30010, name: '青山店' },
        ],
      },
    ],
  },
];

function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO dept (id, name, superior_id, level, dept_qs, status, sort) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  // Inserts a node before its children, handing down its own id and path. 光谷店, the second child of
  // 20001, gets superior_id 20001, level 2, sort 2 and dept_qs "10000.10001.20001.30002".
  const walk = (nodes: SeedNode[], parentId: number, parentPath: string, level: number): void => {
    nodes.forEach((node, index) => {
      const path = `${parentPath}.${node.id}`;
      // The sort number starts again at 1 in each group of siblings, so it orders them only among
      // themselves.
      insert.run(node.id, node.name, parentId, level, path, index + 1);
      if (node.children) walk(node.children, node.id, path, level + 1);
    });
  };
  walk(tree, rootDeptId, String(rootDeptId), DeptLevel.company);
}

const deptColumns = 'id, name, superior_id AS superiorId, level, dept_qs AS deptQs, status, sort';

/**
 * Direct children only, whatever their status; equal sort numbers fall back to the id. A parent
 * without children gives an empty list.
 */
function deptChildren(db: Db, parentId: number): Row[] {
  return db.prepare(`SELECT ${deptColumns} FROM dept WHERE superior_id = ? ORDER BY sort, id`).all(parentId) as Row[];
}

/** The node's children, each with its own subtree under "children". */
function deptSubtree(db: Db, parentId: number, depth = 0): Row[] {
  return deptChildren(db, parentId).map((node) => {
    // Depth runs from 0 to 4, so at most five levels are returned, and the recursion ends even if
    // rows pointed at each other in a circle. Each node above the limit costs one query.
    const children = depth < 4 ? deptSubtree(db, node.id as number, depth + 1) : [];
    // A leaf gets no "children" key at all, rather than an empty list.
    return children.length > 0 ? { ...node, children } : node;
  });
}

function routes(api: Api, db: Db): void {
  api.post('/dept/find', { auth: 'staff' }, (request) => {
    const parentId = intParam(requestParams(request).parentId);
    if (parentId === null) return fail('上级部门ID不能为空');
    return ok(deptChildren(db, parentId));
  });

  api.post('/dept/find_all_id', { auth: 'staff' }, (request) => {
    const parentId = intParam(requestParams(request).parentId);
    if (parentId === null) return fail('上级部门ID不能为空');
    return ok(deptSubtree(db, parentId));
  });

  api.post('/dept/findUserByStoreId', { auth: 'staff-manager' }, (request) => {
    const storeId = intParam(requestParams(request).storeId);
    if (storeId === null) return fail('门店ID不能为空');
    const staff = db
      .prepare(`SELECT ${staffColumns} FROM user u JOIN dept d ON d.id = u.dept_id WHERE u.dept_id = ? ORDER BY u.id`)
      .all(storeId) as Row[];
    // Whatever is not exactly status 1 counts as having left, so each person lands in one of the
    // two lists. staffColumns must therefore keep selecting a status.
    return ok({ notLeave: staff.filter((s) => s.status === 1), leave: staff.filter((s) => s.status !== 1) });
  });
}

export const org: Module = {
  name: 'org',
  schema: `
CREATE TABLE IF NOT EXISTS dept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  superior_id INTEGER NOT NULL,
  level INTEGER NOT NULL,  -- 0 company, 1 region, 2 store
  dept_qs TEXT NOT NULL,   -- dotted id chain from the root, e.g. 10000.10001.20001.30001
  status INTEGER NOT NULL DEFAULT 1,  -- only 1 is shown in the pickers
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dept_superior ON dept (superior_id);`,
  seed,
  routes,
};
