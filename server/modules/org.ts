import type { Module } from '../api.js';
import type { Db } from '../db.js';

/** Companies hang under this id; the app asks for "/dept/find?parentId=10000". */
export const rootDeptId = 10000;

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
  const walk = (nodes: SeedNode[], parentId: number, parentPath: string, level: number): void => {
    nodes.forEach((node, index) => {
      const path = `${parentPath}.${node.id}`;
      insert.run(node.id, node.name, parentId, level, path, index + 1);
      if (node.children) walk(node.children, node.id, path, level + 1);
    });
  };
  walk(tree, rootDeptId, String(rootDeptId), DeptLevel.company);
}

export const org: Module = {
  name: 'org',
  schema: `
CREATE TABLE IF NOT EXISTS dept (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  superior_id INTEGER NOT NULL,
  level INTEGER NOT NULL,  -- 0 company, 1 region, 2 store
  dept_qs TEXT NOT NULL,   -- dotted id chain from the root, e.g. 10000.10001.20001.30001
  status INTEGER NOT NULL DEFAULT 1,  -- only 1 is shown in the pickers
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dept_superior ON dept (superior_id);`,
  seed,
};
