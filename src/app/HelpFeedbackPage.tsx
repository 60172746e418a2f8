/*
 * Lists feedback records as cards under a radio filter. The page keeps no data of its own: the
 * filter, scrolling, pulling down and the card buttons all call the shared HelpFeedbackState, and
 * the page draws the rows it holds. Handler names come from the settings, with a last choice that
 * lifts the filter.
 */
import { Radio } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { IconButton } from '../views/MaterialIcon';
import { settings } from '../settings';
import type { ResponseMap } from '../net/request';
import { HelpFeedbackState } from './helpFeedbackState';
import { PullRefresh } from '../views/PullRefresh';
import './shell.css';

/**
 * Turns a missing field into an empty string, so a card never shows "undefined" or "null"; 0 and
 * false still come out as "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * An empty name counts as missing and shows 无名称. The list keys a card by id and index together, so
 * two records with the same id, or with none, still get distinct keys.
 */
function FeedbackCard({ record, state }: { record: ResponseMap; state: HelpFeedbackState }) {
  return (
    <div className="feedback-card">
      <div className="feedback-name">{record.name ? text(record.name) : '无名称'}</div>
      <div className="feedback-line" />
      <div className="feedback-pair feedback-bordered">
        <span>反馈时间</span>
        <span className="feedback-grey">{text(record.createTime)}</span>
      </div>
      <div className="feedback-halves">
        <div className="feedback-pair feedback-bordered">
          <span>反馈人</span>
          <span className="feedback-grey">{text(record.createUser)}</span>
        </div>
        <div className="feedback-pair feedback-bordered">
          <span>指派人</span>
          <span className="feedback-grey">{text(record.handleUser)}</span>
        </div>
      </div>
      <div className="feedback-label">问题描述：</div>
      <div className="feedback-description">{text(record.description)}</div>
      <div className="feedback-line" />
      <div className="feedback-buttons">
        <button type="button" className="feedback-delete" onClick={() => void state.confirmDeleteFeedback(record)}>
          删除反馈
        </button>
        <button type="button" className="feedback-edit" onClick={() => void state.openIssueReport(record)}>
          修改反馈
        </button>
      </div>
    </div>
  );
}

/** 帮助与反馈: problem reports, filtered by handler, loading more while scrolling down. */
export default function HelpFeedbackPage() {
  const state = usePageState(() => new HelpFeedbackState());
  const handlers = settings.issueHandlers;
  // Two names a row, then "全部" beside an empty cell.
  const choices: Array<{ label: string; value: string | null }> = [
    ...handlers.map((name) => ({ label: name, value: name })),
    { label: '全部', value: null },
  ];
  // The radio group works with strings, so the null filter travels as ''. The onChange handler
  // turns '' back into null before it reaches the state.
  const chosenKey = state.handlerFilter ?? '';
  return (
    <PageScaffold
      title="帮助与反馈"
      right={
        <IconButton
          className="feedback-add"
          label="新增反馈"
          codePoint={0xe047}
          size={32}
          onTap={() => void state.openIssueReport()}
        />
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="feedback-filter">
        <Radio.Group value={chosenKey} onChange={(v) => state.chooseHandler(v === '' ? null : String(v))}>
          <div className="feedback-filter-grid">
            {choices.map((c) => (
              <Radio key={c.label} value={c.value ?? ''} className="feedback-radio">
                {c.label}
              </Radio>
            ))}
          </div>
        </Radio.Group>
      </div>
      <div
        className="feedback-list"
        onScroll={(e) => {
          // The second argument is the furthest the list can scroll: content 2000 high in a box
          // 600 high gives 1400, and scrollTop nears that value at the bottom.
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <PullRefresh onPull={() => void state.reloadFeedbackList()}>
          {state.feedbackRows.map((record, i) => (
            <FeedbackCard key={`${text(record.id)}:${i}`} record={record} state={state} />
          ))}
        </PullRefresh>
      </div>
    </PageScaffold>
  );
}
