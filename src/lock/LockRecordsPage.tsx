import { memo, useRef, type UIEvent } from 'react';
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { PageScaffold } from '../views/PageScaffold';
import { ScrollRows } from '../views/PagedRows';
import { LockRecordsState, type LockRecordsPageProps } from './lockRecordsState';
import { lockMomentText, lockRecordTypeText, lockSuccessText } from './lockTexts';
import { LockCard, LockCardLine } from './LockRows';
import './lock.css';

export type { LockRecordsPageProps };

// A card already drawn is left as it is when the next page comes.
const RecordCard = memo(function RecordCard({ record }: { record: ResponseMap }) {
  const success = `是否成功：${lockSuccessText(record.success)}`;
  return (
    <LockCard label="开锁记录">
      <LockCardLine left={`上传日期：${lockMomentText(record.serverDate)}`} />
      <LockCardLine left={`上锁日期：${lockMomentText(record.lockDate)}`} />
      <LockCardLine left={`用户名：${textOf(record.username)}`} />
      <LockCardLine left={`密码：${textOf(record.keyboardPwd)}`} right={success} />
      <LockCardLine left={`记录类型：${lockRecordTypeText(record.recordType)}`} right={success} />
    </LockCard>
  );
});

/** 开锁记录 of one lock. */
export default function LockRecordsPage(props: LockRecordsPageProps) {
  const state = usePageState(() => new LockRecordsState(props));
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    state.pager.onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
  };
  return (
    <PageScaffold title="开锁记录" className="lock-page lock-scroll-page">
      <div ref={scroller} className="lock-scroll" onScroll={onScroll} aria-label="记录列表">
        <ScrollRows
          scroller={scroller}
          records={state.records}
          firstPages={state.pager.firstPages}
          renderItem={(record, i) => <RecordCard key={`${textOf(record.recordId)}:${i}`} record={record} />}
        />
      </div>
    </PageScaffold>
  );
}
