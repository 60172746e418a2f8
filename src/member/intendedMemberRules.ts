import { isPresent, recordsOf, textOf, type ResponseMap } from '../net/answers';
import { intendedMemberSources, intendedMemberStatusNames } from '../choices/intendedMemberChoices';

// What the intended-customer pages show of a record, worked out apart from the pages.

/** In place of a contact that query mode hides. */
export const MASKED_CONTACT = '*********';
/** In place of a name that query mode hides. */
export const MASKED_NAME = '*****';
/** A value that was never entered. */
export const NOT_ENTERED = '未录入';

/** Contact kinds, sent as "viewType". */
export const ContactKind = { phone: 1, weChat: 2 } as const;
export type ContactKind = (typeof ContactKind)[keyof typeof ContactKind];

/**
 * The card's prepared record: a copy with "hidePhoneNo" and "hideWeChatAccount", the texts shown in
 * place of the contacts. Query mode hides an 11-character phone and a WeChat account longer than 3
 * characters; an absent one reads "未录入" in both modes.
 */
export function maskIntendedMemberContacts(record: ResponseMap, queryMode: boolean): ResponseMap {
  const prepared: ResponseMap = { ...record };
  const phone = textOf(record.phoneNo);
  const weChat = record.weChatAccount;
  prepared.hidePhoneNo = !isPresent(record.phoneNo)
    ? NOT_ENTERED
    : queryMode && phone.length === 11
      ? MASKED_CONTACT
      : phone;
  prepared.hideWeChatAccount = !isPresent(weChat)
    ? NOT_ENTERED
    : queryMode && textOf(weChat).length > 3
      ? MASKED_CONTACT
      : textOf(weChat);
  return prepared;
}

/** The card's title: "未录入" without a name, five asterisks for a name in query mode. */
export function intendedMemberTitle(record: ResponseMap, queryMode: boolean): string {
  if (!isPresent(record.name)) return NOT_ENTERED;
  return queryMode ? MASKED_NAME : textOf(record.name);
}

/** A display text that hides its contact. */
export const isMaskedText = (shown: unknown): boolean => textOf(shown).includes('*');

/** The part of a "yyyy-MM-dd HH:mm:ss" text before its first space: its day. */
export function dayPart(value: unknown): string {
  const text = textOf(value);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** A status's name; one outside 0 to 2 reads as its number. */
export function statusName(value: unknown): string {
  const status = isPresent(value) ? value : 0;
  return (typeof status === 'number' && intendedMemberStatusNames[status]) || textOf(status);
}

/** A source channel's name (absent counts as 贴条); one outside 1 to 9 reads as its number. */
export function sourceName(value: unknown): string {
  const source = isPresent(value) ? value : 1;
  return intendedMemberSources.find((s) => s.id === source)?.name ?? textOf(source);
}

/** "有效 12 个  无效 3 个  " from the counts answer's body; an absent status or count counts as 0. */
export function statusCountsText(body: unknown): string {
  return recordsOf(body)
    .map((entry) => `${statusName(entry.activeStatus)} ${textOf(isPresent(entry.count) ? entry.count : 0)} 个  `)
    .join('');
}

const priceMatch = /\d+\.?\d{0,10}/g;

/** The price inputs keep only what matches a price, the matches joined: "1.2.3" → "1.23". */
export function filterPriceText(text: string): string {
  return (text.match(priceMatch) ?? []).join('');
}
