// The fixed choices of the lease contract list.

export interface LeaseChoice {
  name: string;
  id: number | null;
}

export const leaseStatusOptions: readonly LeaseChoice[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '作废', id: 0 },
];

/** 合同来源, sent as "memberSourceType". */
export const leaseSourceOptions: readonly LeaseChoice[] = [
  { name: '全部', id: null },
  { name: '贴条', id: 1 },
  { name: '门店', id: 2 },
  { name: '老客户介绍', id: 3 },
  { name: '赶集', id: 4 },
  { name: '贝壳', id: 5 },
  { name: '58同城', id: 6 },
  { name: '其他', id: 7 },
  { name: '闲鱼', id: 8 },
  { name: '外公司合作', id: 9 },
  { name: '续约', id: 10 },
];

/** The void reasons, sent as "abolitionReasonType". */
export const leaseVoidReasons: readonly { name: string; id: number }[] = [
  { name: '到期', id: 1 },
  { name: '违约', id: 2 },
  { name: '修改合同', id: 3 },
  { name: '调房调房', id: 4 },
];
