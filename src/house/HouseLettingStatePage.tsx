/*
 * Shows whether a house is let and, while it is not, offers a decoration period to edit. Both the
 * switch position and the two dates are read from one HouseLettingState, and each tap is passed
 * back to it. The page holds no draft, so what it shows follows that state.
 */
import { Button, Switch } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { dh, dr, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { HouseLettingState } from './houseLettingState';
import { EventIcon } from '../views/icons';
import './house.css';
import { isPresent, type ResponseMap, textOf } from '../net/answers';

/**
 * The value is typed unknown because it comes straight from a response record. isPresent chooses
 * between the date text and the prompt 选择时间, so a missing date still leaves a row to tap.
 */
function DateRow({ label, value, onTap }: { label: string; value: unknown; onTap: () => void }) {
  return (
    <div
      className="house-state-row"
      role="button"
      style={{ height: dh(52), padding: `0 ${dw(15)}`, fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className="house-value">
        {isPresent(value) ? textOf(value) : '选择时间'}
        <EventIcon size={dsp(18)} color="#BBBBBB" />
      </span>
    </div>
  );
}

/** 房源状态: let or not let, and the decoration period of a plan that is not let. */
export default function HouseLettingStatePage({ record }: { record?: ResponseMap }) {
  const state = usePageState(() => new HouseLettingState(record));
  // The underscore is needed: modules run in strict mode, where let is a reserved word and cannot
  // name a variable.
  const let_ = state.isLet;
  // The switch is controlled: onChange only asks for the change, and the knob follows isLet. If
  // the request is turned down and isLet stays false, the switch stays off. The date rows and both
  // buttons are left out of the tree while the house is let.
  return (
    <PageScaffold title="房源状态">
      <div className="house-state-row" style={{ height: dh(56), padding: `0 ${dw(15)}`, fontSize: dsp(15) }}>
        <span>{let_ ? '已出租' : '未出租'}</span>
        <Switch
          checked={let_}
          aria-label="出租状态"
          style={{ '--checked-color': '#50D2B9' }}
          onChange={(on) => state.askLettingStateChange(on)}
        />
      </div>
      {let_ ? null : (
        <>
          <DateRow
            label="装修开始时间"
            value={state.record.configStartDate}
            onTap={() => void state.pickDecorationStart()}
          />
          <DateRow
            label="装修结束时间"
            value={state.record.configEndDate}
            onTap={() => void state.pickDecorationEnd()}
          />
          <div className="house-two-buttons" style={{ padding: `${dh(20)} ${dw(15)}` }}>
            <Button
              className="house-full-button"
              style={{ height: dh(42), fontSize: dsp(15), borderRadius: dr(8) }}
              onClick={() => void state.submitDecorationPeriod()}
            >
              提交装修时间
            </Button>
            <Button
              style={{ height: dh(42), fontSize: dsp(15), borderRadius: dr(8) }}
              onClick={() => void state.resetDecorationPeriod()}
            >
              重置装修状态
            </Button>
          </div>
        </>
      )}
    </PageScaffold>
  );
}
