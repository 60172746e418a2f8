// The fixed choices the contract forms share (lease and agency).

export interface FormChoice<T> {
  label: string;
  value: T;
}

/** 合同来源 of a new signing; 闲鱼 stands before 其他 on purpose. */
export const NEW_SIGNING_SOURCES: readonly FormChoice<number>[] = [
  { label: '贴条', value: 1 },
  { label: '门店', value: 2 },
  { label: '老客户介绍', value: 3 },
  { label: '赶集', value: 4 },
  { label: '贝壳', value: 5 },
  { label: '58同城', value: 6 },
  { label: '闲鱼', value: 8 },
  { label: '其他', value: 7 },
  { label: '外公司合作', value: 9 },
];
export const RENEWAL_SOURCE: FormChoice<number> = { label: '续约', value: 10 };

/** A renewal signing (签约方式 1) offers 续约 alone. */
export function contractSourcesFor(signType: number): readonly FormChoice<number>[] {
  return signType === 1 ? [RENEWAL_SOURCE] : NEW_SIGNING_SOURCES;
}

/** 付款方式 of a contract year, in the order the forms show them. */
export const PAYMENT_WAYS = ['季付', '半年付', '一年付', '月付', '全付', '两月付'] as const;

/** What a 签约方式 choice sets: 新签 clears the number and the source, 续签 brings back the kept number with 续约. */
export function signingChoice(signType: 0 | 1, keptNumber: string): { number: string; source: number | null } {
  return signType === 1 ? { number: keptNumber, source: RENEWAL_SOURCE.value } : { number: '', source: null };
}
