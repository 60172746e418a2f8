// The fixed choices of the ledger pages.

export interface LedgerChoice {
  name: string;
  id: number | null;
}

/** 规划, sent as "isPlan". */
export const ledgerPlanChoices: readonly LedgerChoice[] = [
  { name: '全部', id: null },
  { name: '未规划', id: 1 },
  { name: '规划', id: 2 },
];

/** 台账类型, sent as "accountBedRoomType". */
export const ledgerKindChoices: readonly LedgerChoice[] = [
  { name: '全部', id: null },
  { name: '总台账', id: 1 },
  { name: '小台账', id: 2 },
];

/** The ledger entry's "type". */
export const ledgerTypeChoices: readonly LedgerChoice[] = [
  { name: '业主', id: 1 },
  { name: '代理', id: 2 },
  { name: '居间', id: 3 },
  { name: '买卖', id: 4 },
  { name: '其他', id: 5 },
  { name: '未知', id: 6 },
];
