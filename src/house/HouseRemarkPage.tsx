/*
 * Edits a remark as a local draft and gives the text to popPage when the save button is tapped;
 * nothing is stored from here.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { dh, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import { popPage } from '../services/navigator';
import './house.css';

/** The house remark: 保存 closes the page with the text, which its opener saves. */
export default function HouseRemarkPage({ remark }: { remark: string }) {
  // The remark prop only seeds the draft: a later change of the prop does not replace what was
  // typed. An emptied box is handed back as an empty string, with no check here.
  const [text, setText] = useState(remark);
  return (
    <PageScaffold title="房源详情">
      <div style={{ padding: `${dh(15)} ${dw(15)}` }}>
        <InputField value={text} hint="请输入定金备注" maxLines={5} onChanged={setText} ariaLabel="房源备注" />
        <div style={{ height: dh(20) }} />
        <Button
          className="house-full-button"
          style={{ height: dh(44), fontSize: dsp(16) }}
          onClick={() => void popPage(text)}
        >
          保存
        </Button>
      </div>
    </PageScaffold>
  );
}
