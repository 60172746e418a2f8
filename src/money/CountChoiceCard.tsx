/*
 * Offers the numbers in COUNT_CHOICES as one radio group and reports the number picked. It keeps
 * no selection itself: the parent passes count in and has to pass the new one after onChoose.
 */
import { Radio } from 'antd-mobile';
import { dsp } from '../services/scale';
import { COUNT_CHOICES } from './multiEntry';

interface CountChoiceCardProps {
  count: number;
  onChoose: (count: number) => void;
}

/** 1条 … 12条 as radio choices, three to a line. */
export function CountChoiceCard({ count, onChoose }: CountChoiceCardProps) {
  // The group's value may be a string or a number by its type, so Number(v) gives onChoose a plain
  // number: picking 3条 calls onChoose(3).
  return (
    <div className="money-card">
      <Radio.Group value={count} onChange={(v) => onChoose(Number(v))}>
        <div className="money-count-grid" role="radiogroup" aria-label="条数">
          {COUNT_CHOICES.map((n) => (
            <Radio
              key={n}
              value={n}
              className="money-count-radio"
              style={{ '--font-size': dsp(14), '--icon-size': dsp(18), '--gap': dsp(6) }}
            >
              {`${n}条`}
            </Radio>
          ))}
        </div>
      </Radio.Group>
    </div>
  );
}
