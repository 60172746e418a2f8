/*
 * Renders the form for one coupon on top of a CouponEditState, which holds the values and does the
 * picking and saving. Input flows one way: a field's change or a tap calls a method of the state,
 * and the new value comes back through the next render. The member's name cannot be typed; it is
 * filled in by choosing from users or from leases. A deducted coupon locks the pickers, amount and
 * remark and drops the save button.
 */
import { Fragment } from 'react';
import { Button } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { dh, dr, dsp } from '../services/scale';
import { colors } from '../services/theme';
import { InputField } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { CouponEditState, type CouponEditPageProps } from './couponEditState';
import './coupon.css';

/**
 * Passed on so that a caller can type the props without importing the state module.
 */
export type { CouponEditPageProps };

/**
 * Built once, before any page exists, so each action takes the state as an argument. The label
 * doubles as the React key and must stay unique; the divider is drawn before every entry but the
 * first.
 */
const pickers: [string, (state: CouponEditState) => Promise<void>][] = [
  ['从用户选择', (state) => state.pickCouponMemberFromUsers()],
  ['从合同选择', (state) => state.pickCouponMemberFromLeases()],
];

/** 修改优惠卷: a new coupon, or one of the list; a deducted coupon is shown, not saved. */
export default function CouponEditPage(props: CouponEditPageProps) {
  // The constructor call is wrapped in a function, which leaves it to the hook when the state is
  // built from the props.
  const state = usePageState(() => new CouponEditState(props));
  // Read again on each render, so the fields follow the state if the coupon's status changes.
  const locked = state.deducted;
  return (
    <PageScaffold title="修改优惠卷" className="coupon-edit-page">
      <div className="coupon-edit">
        <div className="coupon-edit-pickers">
          {pickers.map(([label, pick], i) => (
            <Fragment key={label}>
              {i > 0 ? <span className="coupon-edit-divider" /> : null}
              <button type="button" className="coupon-edit-picker" disabled={locked} onClick={() => void pick(state)}>
                {label}
              </button>
            </Fragment>
          ))}
        </div>
        <div className="coupon-edit-row">
          <span className="coupon-edit-label">用户姓名：</span>
          <InputField value={state.memberName} hint="" enabled={false} ariaLabel="用户姓名" />
        </div>
        <div className="coupon-edit-row">
          <span className="coupon-edit-label">优惠金额：</span>
          <InputField
            value={state.amount}
            hint="请输入优惠金额"
            keyboardType="decimal"
            readOnly={locked}
            ariaLabel="优惠金额"
            onChanged={(text) => state.setAmount(text)}
          />
        </div>
        <div className="coupon-edit-row">
          <span className="coupon-edit-time" onClick={() => void state.pickTime('liveStartTime')}>
            <InputField value={state.liveStartTime} hint="开始日期" readOnly ariaLabel="开始日期" />
          </span>
          <span className="coupon-edit-to">至</span>
          <span className="coupon-edit-time" onClick={() => void state.pickTime('liveEndTime')}>
            <InputField value={state.liveEndTime} hint="结束日期" readOnly ariaLabel="结束日期" />
          </span>
        </div>
        <div className="coupon-edit-row">
          <span className="coupon-edit-label">优惠备注：</span>
          <InputField
            value={state.remark}
            hint="请输入优惠备注"
            readOnly={locked}
            ariaLabel="优惠备注"
            onChanged={(text) => state.setRemark(text)}
          />
        </div>
        {locked ? null : (
          <Button
            block
            className="coupon-edit-save"
            style={{
              marginTop: dh(30),
              height: dh(44),
              fontSize: dsp(16),
              borderRadius: dr(8),
              background: colors.accent,
              color: colors.white,
            }}
            onClick={() => void state.saveCoupon()}
          >
            保存优惠卷
          </Button>
        )}
      </div>
    </PageScaffold>
  );
}
