// The fixed choices of the pre-received bill entry.

export interface BillType {
  name: string;
  id: string;
}

/** 预收类型, sent as "smallClassification": name and id alike; only 拆分房租 carries a rent period. */
export const BILL_TYPES: readonly BillType[] = [
  '拆分房租',
  '滞纳金',
  '补房租',
  '补水费',
  '补电费',
  '补卫生费',
  '补管理费',
  '补服务费',
  '其他',
  '补水电燃费',
  '首次费用',
  '补物业费',
].map((name) => ({ name, id: name }));

export const SPLIT_RENT = '拆分房租';
