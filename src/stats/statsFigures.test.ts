/*
 * Checks the pure helpers that add up and print the figures, using values where floating-point
 * arithmetic, missing fields or signs would give a wrong text.
 */
import { assessmentRows, rentRateText, totalOf, totalText, wholeTotalOf } from './statsFigures';

/**
 * Builds one record per value: undefined leaves the key out altogether, while null keeps the key
 * with a null value.
 */
const rows = (...values: unknown[]) => values.map((v) => (v === undefined ? {} : { v }));

describe('totals of the rows shown', () => {
  it.each([
    [rows(12), '12.0'],
    [rows(1000, 500), '1500.0'],
    [rows(0.1, 0.2), '0.3'],
    [rows(1234.25, 0.5, undefined, null), '1234.75'],
    [rows(), '0.0'],
    [rows('12.5', 'abc'), '12.5'],
  ])('%j sum to %s', (records, text) => {
    expect(totalText(totalOf(records, 'v'))).toBe(text);
  });

  // The -0.5 case expects plain 0: Math.trunc gives -0, which toBe tells apart from 0.
  it.each([
    [rows(12.5, 7.9), 20],
    [rows(0.2, 0.7, 0.1), 1],
    [rows(1200.5, 300.75), 1501],
    [rows(-3.7), -3],
    [rows(-0.5), 0],
    [rows(undefined, null), 0],
  ])('%j cut to the whole number %i', (records, whole) => {
    expect(wholeTotalOf(records, 'v')).toBe(whole);
  });
});

describe('出租率', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so a bare cut would show 28%. True
  // fractions are still cut: 85.7 shows 85%.
  it.each([
    [0.857, '85%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [1, '100%'],
    [0, '0%'],
    [null, '0%'],
    [undefined, '0%'],
  ])('%j shows %s', (rate, text) => {
    expect(rentRateText(rate)).toBe(text);
  });
});

describe('我的考核 rows', () => {
  it('shows ten points a time and 0 for a count not there', () => {
    // Three contracts give 30 and two shares give 20; a count of 0 and the five absent counts both
    // show 0.
    const shown = assessmentRows({ agencyContractCount: 3, leaseContractCount: 0, socialShareCount: 2 });
    expect(shown.map(([, value]) => value)).toEqual(['30', '0', '0', '0', '0', '0', '0', '20', '未完成']);
    expect(shown.map(([label]) => label)).toEqual([
      '今日签约代理合同',
      '今日签约租赁合同',
      '录入楼盘业主电话',
      '录入业主出租房源',
      '录入业主出售房源',
      '楼态扫盘跟进',
      '意向客户',
      '微信朋友圈社交分享',
      '代办是否完成',
    ]);
  });

  // Finished means exactly true: 1 and the text 'true' don't count.
  it.each([
    [true, '已完成'],
    [false, '未完成'],
    [1, '未完成'],
    ['true', '未完成'],
    [undefined, '未完成'],
  ])('代办是否完成 for %j: %s', (finished, text) => {
    expect(assessmentRows({ toDoFinished: finished }).at(-1)).toEqual(['代办是否完成', text]);
  });
});
