/*
 * Draws the form that creates a repair order and holds no data of its own: what it shows comes
 * from the RepairOrderEntryState built from the page's props. Tapping the time or photo row calls
 * the state, and each text row sends its new text to a setter. Nothing is sent from the view
 * itself; 保存 hands over to saveRepairOrder, which works from what the setters and choosers have
 * put into the state.
 */
import { usePageState } from '../services/pageState';
import { BoxedTextInput, type KeyboardType } from '../views/InputField';
import { MaterialIcon } from '../views/MaterialIcon';
import { NetworkImage } from '../views/NetworkImage';
import { PageScaffold } from '../views/PageScaffold';
import { REPAIR_ENTRY_TITLE, RepairOrderEntryState, type RepairOrderEntryPageProps } from './repairOrderEntryState';
import './issueReport.css';
import './repair.css';
import { IssueReportButtons } from './IssueReportParts';

export type { RepairOrderEntryPageProps } from './repairOrderEntryState';

const Arrow = () => <MaterialIcon codePoint={0xe09c} size={14} color="#BBBBBB" />;

/**
 * One labelled text field. The label also serves as the input's ariaLabel, so changing the visible
 * text changes the accessible name with it. The row keeps no copy of the text: onChanged must
 * store it and value must bring it back on the next draw.
 */
function TextRow(props: {
  label: string;
  value: string | null;
  keyboardType?: KeyboardType;
  onChanged: (text: string) => void;
}) {
  return (
    <div className="repair-entry-row repair-entry-text-row">
      <span className="repair-entry-label">{props.label}</span>
      <BoxedTextInput
        value={props.value}
        ariaLabel={props.label}
        keyboardType={props.keyboardType}
        textAlign="right"
        padding="4px 8px"
        className="repair-entry-input"
        onChanged={props.onChanged}
      />
    </div>
  );
}

/** 新增报修: a repair order for the picked ledger entry or lease; closes with true once created. */
export default function RepairOrderEntryPage(props: RepairOrderEntryPageProps) {
  // The picture buttons below are keyed by URL and index together, because the same URL may occur
  // twice in photoList: two copies of a.jpg at 0 and 1 get a.jpg:0 and a.jpg:1, where the URL
  // alone would give React duplicate keys.
  const state = usePageState(() => new RepairOrderEntryState(props));
  return (
    <PageScaffold title={REPAIR_ENTRY_TITLE}>
      <div className="repair-detail repair-entry">
        <div className="repair-entry-row" role="button" onClick={() => void state.chooseRepairTime()}>
          <span className="repair-entry-label">方便维修时间</span>
          <span className="repair-entry-time">{state.repairTime ?? '选择时间'}</span>
          <Arrow />
        </div>
        <TextRow label="报修联系人" value={state.contactName} onChanged={(t) => state.setContactName(t)} />
        <TextRow
          label="报修电话"
          value={state.contactPhone}
          keyboardType="number"
          onChanged={(t) => state.setContactPhone(t)}
        />
        <TextRow label="报修内容" value={state.repairContent} onChanged={(t) => state.setRepairContent(t)} />
        <div className="repair-entry-row" role="button" onClick={() => void state.choosePhoto()}>
          <span className="repair-entry-label repair-entry-grow">点击选择图片</span>
          <Arrow />
        </div>
        <div className="repair-detail-pictures repair-entry-pictures">
          {state.photoList.map((url, i) => (
            <button
              key={`${url}:${i}`}
              type="button"
              className="repair-detail-picture repair-entry-picture"
              aria-label={`图片 ${i + 1}`}
              onClick={() => state.openPhoto(url)}
            >
              <NetworkImage src={url} fit="fill" />
            </button>
          ))}
        </div>
        <IssueReportButtons
          back="返回"
          confirm="保存"
          onBack={() => state.back()}
          onConfirm={() => void state.saveRepairOrder()}
        />
      </div>
    </PageScaffold>
  );
}
