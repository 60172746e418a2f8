/*
 * Turns one loosely typed house record into display text for a rental list: the card strings, the
 * row cells, the coloured status tag and the picture addresses. The functions share no state and
 * take the record as it arrived, so each checks or defaults the fields it reads. The tag also
 * feeds the first cell of a table row, which keeps card and table naming the status alike.
 */
import { orientationText } from './orientation';
import { isRecord, type ResponseMap, textOf, textOr } from '../net/answers';

// What the rental list's cards and table rows show of one house record.

export interface RentalHouseTag {
  name: string;
  /** CSS colour. */
  color: string;
}

/**
 * Accepts an integer as a number or as text with optional sign and surrounding spaces, so 31 and "
 * 31 " both give 31. A fraction, "31.0" as text, an empty string or a missing value gives null,
 * which callers must tell apart from 0.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The house's status tag on the rental list; the first rule that matches wins. */
export function rentalHouseStatusTag(house: ResponseMap): RentalHouseTag {
  // The flags are compared with true itself, so 1 or "true" in the record does not count.
  if (house.isWaitingSign === true) return { name: '已定', color: '#73DB97' };
  const vacancy = wholeNumber(house.vacancyDay);
  // Exactly 30 days does not match; 31 does, and it outranks the vacant, expiring and sublease
  // flags below.
  if (vacancy !== null && vacancy > 30) return { name: '过天', color: '#FF2323' };
  if (house.isVacant === true) return { name: '未租', color: '#FF943F' };
  if (house.isWillExpire === true) return { name: '约看', color: '#6CD0FB' };
  if (house.isSublease === true) return { name: '转租', color: '#FB7FB7' };
  // A record that matches no rule reads the same as a vacant one.
  return { name: '未租', color: '#FF943F' };
}

/** The record's picture addresses, in order. */
export function pictureUrls(house: ResponseMap): string[] {
  // A field that is not an array gives an empty list. An entry that is not a record still takes
  // its place, so positions match the source array.
  const pictures = Array.isArray(house.ossVOS) ? house.ossVOS : [];
  return pictures.map((p) => textOf(isRecord(p) ? p.url : undefined));
}

export interface RentalHouseCardTexts {
  title: string;
  place: string;
  leaseEnd: string;
  layout: string;
  leftLease: string;
  payments: string;
  price: string;
  shown: string;
}

export function rentalHouseCardTexts(house: ResponseMap): RentalHouseCardTexts {
  const zero = (v: unknown) => textOr(v, '0');
  // Only the number 1 selects the whole-let wording; any other type, the text "1" included, gets
  // the shared wording. With type 1, room 2, hall 1 and bathroom 1 the result is 整租：2室-1厅-1卫, to
  // which the vacancy days are appended further down.
  const layout =
    house.type === 1
      ? `整租：${zero(house.room)}室-${zero(house.hall)}厅-${zero(house.bathroom)}卫`
      : `合租：${textOf(house.bedRoomNo)}-${zero(house.shareRentCount)}户合租`;
  return {
    title: textOf(house.address),
    place: `${textOf(house.regionName)} / ${textOf(house.storeName)} / ${textOf(house.brokerName)}   ${orientationText(
      house.oriented,
    )}`,
    leaseEnd: `租赁到期日：${textOf(house.customEndTime)}`,
    layout: `${layout}    空置：${zero(house.vacancyDay)} 天`,
    leftLease: `剩余租期：${textOf(house.latestLeaseEndDate)}`,
    payments: `首：${zero(house.totalFirstPrice)} 随：${zero(house.totalMonthPrice)}`,
    price: textOf(house.selfRentPrice),
    shown: house.isShow === 1 ? '展示' : '未展示',
  };
}

/**
 * Each heading belongs to the cell at the same index in rentalTableCells, so adding or moving one
 * means changing both lists. Freezing makes the shared array unchangeable at run time too, beyond
 * the readonly type.
 */
export const rentalTableHeaders: readonly string[] = Object.freeze([
  '房源类型',
  '商圈',
  '门店名称',
  '房管员',
  '房管员电话',
  '卧室编号',
  '朝向',
  '合租间数',
  '租金',
  '租赁到期日',
  '空置天数',
  '开始空置日期',
]);

/** The twelve scrolling cells of one table row, beside its address. */
export function rentalTableCells(house: ResponseMap): string[] {
  // The first cell, under 房源类型, holds the status tag's name and not the record's type field.
  return [
    rentalHouseStatusTag(house).name,
    textOf(house.regionName),
    textOf(house.storeName),
    textOf(house.brokerName),
    textOf(house.brokerPhoneNo),
    textOf(house.bedRoomNo),
    orientationText(house.oriented),
    textOf(house.shareRentCount),
    textOf(house.selfRentPrice),
    textOf(house.customEndTime),
    textOf(house.vacancyDay),
    textOf(house.vacancyDate),
  ];
}
