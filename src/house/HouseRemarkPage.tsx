import { useState } from 'react';
import { Button } from 'antd-mobile';
import { dh, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import type { HouseDetailState } from './houseDetailState';
import './house.css';
import { textOf } from '../net/answers';

/** The house remark: the plan's "remark", saved through the detail page. */
export default function HouseRemarkPage({ state }: { state: HouseDetailState }) {
  const [text, setText] = useState(() => textOf(state.planRecord.remark));
  return (
    <PageScaffold title="房源详情">
      <div style={{ padding: `${dh(15)} ${dw(15)}` }}>
        <InputField value={text} hint="请输入定金备注" maxLines={5} onChanged={setText} ariaLabel="房源备注" />
        <div style={{ height: dh(20) }} />
        <Button
          className="house-full-button"
          style={{ height: dh(44), fontSize: dsp(16) }}
          onClick={() => state.saveRemark(text)}
        >
          保存
        </Button>
      </div>
    </PageScaffold>
  );
}
