import { memo, useRef, type UIEvent } from 'react';
import { usePageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { MaterialIcon } from '../views/MaterialIcon';
import { PageScaffold } from '../views/PageScaffold';
import { ScrollRows } from '../views/PagedRows';
import { PhoneCallWithReason } from '../business/PhoneCallWithReason';
import { KeyboardPasswordListState, type KeyboardPasswordListPageProps } from './keyboardPasswordListState';
import { keyUseTypeText, lockMomentText, passwordStatusText } from './lockTexts';
import { LockCard, LockCardLine } from './LockRows';
import './lock.css';

export type { KeyboardPasswordListPageProps };

// A card already drawn is left as it is when the next page comes.
const PasswordCard = memo(function PasswordCard({
  record,
  state,
}: {
  record: ResponseMap;
  state: KeyboardPasswordListState;
}) {
  return (
    <LockCard label={`密码 ${textOf(record.keyboardPwdName)}`}>
      <LockCardLine left={`地址：${textOf(record.address)}`} />
      <div className="lock-card-line">
        <span>客户电话：</span>
        <PhoneCallWithReason phoneNumber={textOf(record.memberPhoneNo)} pageLabel="预付房租" />
      </div>
      <LockCardLine left={`开始日期：${lockMomentText(record.startDate)}`} />
      <LockCardLine left={`结束日期：${lockMomentText(record.endDate)}`} />
      <LockCardLine left={`用户名：${textOf(record.memberName)}`} right={`门锁ID：${textOf(record.lockId)}`} />
      <LockCardLine
        left={`钥匙使用类型：${keyUseTypeText(record.keyboardUseType)}`}
        right={`密码：${textOf(record.keyboardPwd)}`}
      />
      <LockCardLine
        left={`发送人：${textOf(record.senderUsername)}`}
        right={`密码状态：${passwordStatusText(record.status)}`}
      />
      <div className="lock-card-line" />
      <div className="lock-card-actions">
        <button type="button" className="lock-card-action" onClick={() => void state.editKeyboardPassword(record)}>
          修改
        </button>
        <button
          type="button"
          className="lock-card-action lock-card-action-danger"
          onClick={() => void state.confirmDeleteKeyboardPassword(record)}
        >
          删除
        </button>
      </div>
    </LockCard>
  );
});

/** 客户密码详情 / 保洁密码详情. */
export default function KeyboardPasswordListPage(props: KeyboardPasswordListPageProps) {
  const state = usePageState(() => new KeyboardPasswordListState(props));
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    state.pager.onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
  };
  const buttons = (
    <>
      <button
        type="button"
        className="lock-bar-button"
        aria-label="刷新密码"
        onClick={() => void state.syncKeyboardPasswords()}
      >
        <MaterialIcon codePoint={0xe627} size={25} />
      </button>
      <button
        type="button"
        className="lock-bar-button"
        aria-label="新增密码"
        onClick={() => void state.addKeyboardPassword()}
      >
        <MaterialIcon codePoint={0xe047} size={32} />
      </button>
    </>
  );
  return (
    <PageScaffold title={state.title} className="lock-page lock-scroll-page" right={buttons}>
      <div ref={scroller} className="lock-scroll" onScroll={onScroll} aria-label="密码列表">
        <ScrollRows
          scroller={scroller}
          records={state.passwords}
          firstPages={state.pager.firstPages}
          renderItem={(record, i) => (
            <PasswordCard key={`${textOf(record.keyboardPwdId)}:${i}`} record={record} state={state} />
          )}
        />
      </div>
    </PageScaffold>
  );
}
