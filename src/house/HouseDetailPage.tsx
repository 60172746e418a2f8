/*
 * Draws one house as a column of label and value rows, with a picture carousel at the top and a
 * lease table at the bottom. The page creates one HouseDetailState from its props and hands that
 * same object to the picture and lease components. Records flow down from it during render, and
 * taps go back to it as method calls, so nothing here keeps data of its own. While the house
 * record has no keys, the scaffold gets no content.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../services/pageState';
import { dh, dr, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { PageSwiper } from '../views/PageSwiper';
import { ChevronRightIcon } from '../views/icons';
import { HouseDetailState, type HouseDetailPageProps } from './houseDetailState';
import { houseStatusTag } from './houseStatusTag';
import { orientationText } from './orientation';
import { NetworkImage } from '../views/NetworkImage';
import { PhoneIcon } from '../views/icons';
import placeholderPicture from '../assets/placeholder.svg';
import './house.css';
import { type ResponseMap, textOf, textOr } from '../net/answers';

function GreyBar() {
  return <div className="house-grey-bar" style={{ height: dh(10) }} />;
}

interface InfoRowProps {
  label: string;
  value?: ReactNode;
  onTap?: () => void;
}

/**
 * Whether onTap is given decides what the row is: with it the div has the button role and a click
 * handler, without it both are undefined and the row is display text. Using minHeight instead of
 * height lets a long value, such as an address, make its row taller.
 */
function InfoRow({ label, value, onTap }: InfoRowProps) {
  return (
    <div
      className="house-info-row"
      role={onTap ? 'button' : undefined}
      style={{ minHeight: dh(48), padding: `0 ${dw(15)}`, fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span className="house-info-label">{label}</span>
      <span className="house-info-value">{value}</span>
    </div>
  );
}

function MoreLink({ text }: { text: string }) {
  return (
    <span className="house-more-link">
      {text}
      <ChevronRightIcon size={dsp(18)} />
    </span>
  );
}

/**
 * The edit button stands outside the choice between placeholder and carousel, so it is there with
 * zero pictures too. A tap on a slide passes its position in pictureUrls, counted from 0: the
 * third picture opens the viewer with 2.
 */
function PictureArea({ state }: { state: HouseDetailState }) {
  // Slide keys join position and URL, because the same URL may occur twice: two copies of "a"
  // become "0:a" and "1:a" instead of clashing.
  const urls = state.pictureUrls;
  return (
    <div className="house-picture-area" style={{ height: dh(240) }}>
      {urls.length === 0 ? (
        <img className="house-picture-placeholder" src={placeholderPicture} alt="" />
      ) : (
        <PageSwiper
          className="house-carousel"
          autoplay={false}
          loop={false}
          style={{ '--height': dh(240) }}
          indicatorProps={{ color: 'white' }}
        >
          {urls.map((url, i) => (
            <PageSwiper.Item key={`${i}:${url}`}>
              <div className="house-carousel-item" role="button" onClick={() => state.openPhotoViewer(i)}>
                <NetworkImage src={url} style={{ height: dh(240) }} />
              </div>
            </PageSwiper.Item>
          ))}
        </PageSwiper>
      )}
      <button
        type="button"
        className="house-edit-pictures"
        style={{
          fontSize: dsp(13),
          padding: `${dh(5)} ${dw(12)}`,
          borderRadius: dr(14),
          right: dw(12),
          bottom: dh(28),
        }}
        onClick={() => void state.openPictureEdit()}
      >
        编辑图片
      </button>
    </div>
  );
}

/**
 * The strict comparison makes the number 1 the sole status shown as 正常. A 0, a missing status and
 * the string "1" all read 作废, since === converts nothing. The head row is drawn even when
 * leaseRows is empty. The row index in the key keeps rows apart when lease ids are missing or
 * repeated.
 */
function LeaseTable({ state }: { state: HouseDetailState }) {
  // Head and body cells share this style, so a change to the padding here keeps the two in step.
  const cell = { padding: `${dh(10)} ${dw(4)}`, fontSize: dsp(13) };
  return (
    <div className="house-lease-panel" style={{ margin: `${dh(10)} ${dw(10)}`, borderRadius: dr(6) }}>
      <div className="house-lease-row house-lease-head">
        <span style={cell}>合同状态</span>
        <span style={cell}>租户姓名</span>
        <span style={cell}>操作</span>
      </div>
      {state.leaseRows.map((row: ResponseMap, i) => (
        <div className="house-lease-row" key={`${i}:${textOf(row.leaseId)}`}>
          <span style={cell}>{row.status === 1 ? '正常' : '作废'}</span>
          <span style={cell}>{textOf(row.memberName)}</span>
          <span style={cell}>
            <button
              type="button"
              className="house-small-button"
              style={{ fontSize: dsp(12), padding: `${dh(3)} ${dw(10)}`, borderRadius: dr(4) }}
              onClick={() => state.openLeaseDetail(row)}
            >
              查看
            </button>
          </span>
        </div>
      ))}
    </div>
  );
}

/** 房源详情: pictures, the listing and cost facts, the letting state and the leases of one house. */
export default function HouseDetailPage(props: HouseDetailPageProps) {
  // The state goes in as a factory, which leaves its creation to usePageState instead of running
  // the constructor in each render of this component.
  const state = usePageState(() => new HouseDetailState(props));
  const house = state.houseRecord;
  // The manager's name and phone number come from this second record, while the check below looks
  // at houseRecord alone. Its fields are read directly, so it has to be an object even when it
  // holds no data yet.
  const detail = state.houseDetail;
  // An empty object has 0 keys and hides the content; a record with a single field has 1 and shows
  // the whole page. Object.keys throws on null or undefined, so "not loaded" must be expressed as
  // an empty object.
  const shown = Object.keys(house).length > 0;
  // The rows 单间面积 and 单间朝向 appear only when house.type is the number 2. The address stands in when
  // buildingName is null or undefined, but an empty building name is kept, because ?? does not
  // treat it as missing. The phone row has no onTap of its own, so only its icon button places the
  // call.
  return (
    <PageScaffold title="房源详情" className="house-detail-page">
      {shown ? (
        <>
          <PictureArea state={state} />
          <GreyBar />
          <InfoRow label="房源信息" value={<MoreLink text="去完善" />} onTap={() => state.openRentFeeEditor()} />
          <InfoRow label="房源地址" value={textOf(house.buildingName ?? house.address)} />
          <InfoRow label="对外标价" value={`${textOr(house.selfRentPrice, '0')}元/月`} />
          <InfoRow label="成本价" value={`${textOr(state.costPrice, '0')}元`} />
          <InfoRow label="台账" value={textOf(house.accountNo)} />
          <InfoRow label="租赁合同截至日期" value={textOf(house.customEndTime)} />
          <InfoRow label="代理合同截止日期" value={textOf(house.customReferenceEndTime)} />
          <InfoRow label="卧室编号" value={textOf(house.bedRoomNo)} />
          <GreyBar />
          <InfoRow
            label={`房源状态（${house.calculateLeaseStatus === 1 ? '已出租' : '未出租'}）`}
            value={<MoreLink text="编辑" />}
            onTap={() => void state.openLettingState()}
          />
          <InfoRow label="出租状态" value={houseStatusTag(house)} />
          <GreyBar />
          <InfoRow label="房管员" value={textOf(detail.masterBroker)} />
          <InfoRow
            label="手机号"
            value={
              <span className="house-phone">
                {textOf(detail.phoneNo)}
                <button
                  type="button"
                  className="house-phone-button"
                  aria-label="拨打电话"
                  onClick={() => state.callHouseManager()}
                >
                  <PhoneIcon size={dsp(20)} color="#50D2B9" />
                </button>
              </span>
            }
          />
          <InfoRow label="开始空置日期" value={textOf(house.vacancyDate)} />
          <GreyBar />
          <InfoRow label="房源备注" value={<MoreLink text="备注" />} onTap={() => void state.openRemarkPage()} />
          <InfoRow label="户型面积" value={`${textOr(house.area, '0')}㎡`} />
          {house.type === 2 ? <InfoRow label="单间面积" value={`${textOr(house.planArea, '0')}㎡`} /> : null}
          <InfoRow label="户型朝向" value={orientationText(house.oriented)} />
          {house.type === 2 ? <InfoRow label="单间朝向" value={orientationText(house.planOriented)} /> : null}
          <GreyBar />
          <LeaseTable state={state} />
        </>
      ) : null}
    </PageScaffold>
  );
}
