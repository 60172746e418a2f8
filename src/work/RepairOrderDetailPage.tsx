/*
 * Shows one repair order from the record it is given and requests no data of its own. Plain fields
 * pass through textOf, the status through the list's repairStatusOf, and the pictures through
 * repairPictures. Two kinds of tap lead away from the page: the contact line dials, and a picture
 * opens the photo viewer.
 */
import { createElement } from 'react';
import { pushPage } from '../services/navigator';
import { callPhoneNumber } from '../services/device';
import { textOf, type ResponseMap } from '../net/answers';
import { NetworkImage } from '../views/NetworkImage';
import { PageScaffold } from '../views/PageScaffold';
import { PhotoViewerPage } from '../views/pages';
import { repairStatusOf } from './repairOrderListState';
import './repair.css';

export interface RepairOrderDetailPageProps {
  /** The order as the list holds it. */
  record: ResponseMap;
}

/** The order's pictures; anything but a list of texts shows none. */
export function repairPictures(record: ResponseMap): string[] {
  // The field's type is not assured, so both the list and its entries are checked: ['a.jpg', '',
  // null, 5] gives ['a.jpg'], and null or a single text gives []. The `u is string` predicate is
  // what lets the filtered result count as string[].
  const list = record.pictureList;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/**
 * Values get the one-line style unless told otherwise. The customer name and the repair content
 * pass false, since the whole text should be readable there.
 */
function Row({ label, value, oneLine = true }: { label: string; value: string; oneLine?: boolean }) {
  return (
    <div className="repair-card-line">
      <span className="repair-card-label">{label}</span>
      <span className={oneLine ? 'repair-card-value repair-card-one-line' : 'repair-card-value'}>{value}</span>
    </div>
  );
}

/** 详情 of one repair order: read-only, with the contact dialled and the pictures opened full-screen. */
export default function RepairOrderDetailPage({ record }: RepairOrderDetailPageProps) {
  // A status without a colour yields undefined, so no inline colour is set and the stylesheet's
  // applies. The status and contact lines are written out because Row takes neither a colour nor a
  // click handler. Picture keys include the position, so the same URL may appear twice, and their
  // spoken labels count from 1.
  const status = repairStatusOf(record.repairStatus);
  const pictures = repairPictures(record);
  return (
    <PageScaffold title="详情">
      <div className="repair-detail">
        <div className="repair-card-line" onClick={() => void callPhoneNumber(textOf(record.memberPhoneNo))}>
          <span className="repair-card-label">联系电话：</span>
          <span className="repair-card-value">{textOf(record.memberPhoneNo)}</span>
          <span className="repair-card-phone" aria-hidden>
            ☎
          </span>
        </div>
        <Row label="客户名称：" value={textOf(record.memberName)} oneLine={false} />
        <Row label="地址：" value={textOf(record.houseAddress)} />
        <Row label="卧室编号：" value={textOf(record.bedRoomNo)} />
        <Row label="创建时间：" value={textOf(record.createTime)} />
        <Row label="创建人：" value={textOf(record.createUserName)} />
        <Row label="合同编号：" value={textOf(record.leaseNo)} />
        <div className="repair-card-line">
          <span className="repair-card-label">维修状态：</span>
          <span className="repair-card-value" style={{ color: status.color ?? undefined }}>
            {status.name}
          </span>
        </div>
        <Row label="维修内容：" value={textOf(record.repairContent)} oneLine={false} />
        <div className="repair-detail-pictures">
          {pictures.map((url, i) => (
            <button
              key={`${url}:${i}`}
              type="button"
              className="repair-detail-picture"
              aria-label={`图片 ${i + 1}`}
              onClick={() => void pushPage(createElement(PhotoViewerPage, { pictureUrl: url }))}
            >
              <NetworkImage src={url} />
            </button>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
