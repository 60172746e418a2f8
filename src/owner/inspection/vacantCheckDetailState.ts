/*
 * Turns an inspection record into headed blocks of rows and picture urls. `setUp` takes the record
 * from the props and asks for a rebuild; the `blocks` getter then derives the blocks afresh at
 * each read, so no second copy has to be kept in step with the record.
 */
import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { textOf, type ResponseMap } from '../../net/answers';
import { PhotoViewerPage } from '../../views/pages';

// 详情 of one inspection, read-only, from the record the list holds.

export interface VacantCheckDetailPageProps {
  checkRecord: ResponseMap;
}

export interface CheckInfoRow {
  label: string;
  value: string;
}

export interface CheckInfoBlock {
  heading: string;
  rows: CheckInfoRow[];
  pictureHeading: string;
  pictures: string[];
}

/** A picture list as the record has it; a missing or odd one shows no tiles. */
export function pictureUrls(value: unknown): string[] {
  // Odd entries are dropped one by one and the rest keep their order: `['a.jpg', '', 5]` gives
  // `['a.jpg']`, while null or a plain string gives an empty list.
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/**
 * Each pair is the label, then the record's key. A key the record lacks still gets its row.
 */
const rows = (record: ResponseMap, pairs: [string, string][]): CheckInfoRow[] =>
  pairs.map(([label, key]) => ({ label, value: textOf(record[key]) }));

/** 稽查人信息 always, 审查人信息 only once the inspection is audited. */
export function checkInfoBlocks(record: ResponseMap): CheckInfoBlock[] {
  const blocks: CheckInfoBlock[] = [
    {
      heading: '稽查人信息',
      rows: rows(record, [
        ['稽查人', 'createUserName'],
        ['稽查时间', 'createTime'],
        ['稽查地址', 'checkAddress'],
        ['稽查手机ID', 'checkPhoneId'],
        ['稽查手机品牌', 'checkPhoneBrand'],
        ['稽查手机型号', 'checkPhoneModel'],
        ['稽查备注', 'remark'],
      ]),
      pictureHeading: '稽查人图片',
      pictures: pictureUrls(record.checkPictureList),
    },
  ];
  // Only the boolean `true` adds the second block; a missing flag, null, 1 or 'true' leaves just
  // the first.
  if (record.isAudit === true) {
    blocks.push({
      heading: '审查人信息',
      rows: rows(record, [
        ['审查人', 'auditUserName'],
        ['审查时间', 'auditTime'],
        ['审查地址', 'auditAddress'],
        ['审查手机ID', 'auditPhoneId'],
        ['审查手机品牌', 'auditPhoneBrand'],
        ['审查手机型号', 'auditPhoneModel'],
      ]),
      pictureHeading: '审查人图片',
      pictures: pictureUrls(record.auditPictureList),
    });
  }
  return blocks;
}

export class VacantCheckDetailState extends PageState {
  /**
   * Empty until `setUp` runs, so `blocks` can be read before then and gives the first block
   * without pictures.
   */
  checkRecord: ResponseMap = {};

  constructor(private readonly props: VacantCheckDetailPageProps) {
    super();
  }

  protected override setUp(): void {
    this.checkRecord = this.props.checkRecord;
    this.rebuild();
  }

  get blocks(): CheckInfoBlock[] {
    return checkInfoBlocks(this.checkRecord);
  }

  /** The viewer on the tapped picture alone. */
  openPicture(url: string): void {
    void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }));
  }
}
