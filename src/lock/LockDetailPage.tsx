import { usePageState } from '../services/pageState';
import { showNoticeDialog } from '../services/confirmDialog';
import { isPresent, textOf } from '../net/answers';
import { BoxedTextInput } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { showBottomSheet } from '../views/sheets';
import { LockDetailState, type LockDetailPageProps, type LockDetailServices } from './lockDetailState';
import { gatewayText, lockDetailKindText } from './lockTexts';
import { LockCard, LockCardLine, LockRow, LockRowValue } from './LockRows';
import './lock.css';

export type { LockDetailPageProps };

function AdminPasswordSheet({ state }: { state: LockDetailState }) {
  return (
    <div className="lock-admin-sheet" role="dialog" aria-label="管理员密码">
      <div className="lock-admin-row">
        <span>管理员密码</span>
        <BoxedTextInput
          value={state.adminPasswordText}
          keyboardType="number"
          ariaLabel="管理员密码"
          onChanged={(text) => state.setAdminPasswordText(text)}
        />
      </div>
      <div className="lock-admin-buttons">
        <button type="button" className="lock-admin-cancel" onClick={() => state.closeAdminPasswordSheet()}>
          取消
        </button>
        <button type="button" className="lock-admin-save" onClick={() => void state.saveAdminPassword()}>
          修改密码
        </button>
      </div>
    </div>
  );
}

const pageServices: LockDetailServices = {
  showNotice: showNoticeDialog,
  showAdminPasswordSheet: (state) => showBottomSheet(() => <AdminPasswordSheet state={state} />),
};

/** 门锁详情: one lock, and everything done to it. */
export default function LockDetailPage(props: LockDetailPageProps) {
  const state = usePageState(() => new LockDetailState(props, pageServices));
  const { lock } = state;
  const kind = lockDetailKindText(lock.lockType);
  return (
    <PageScaffold title="门锁详情" className="lock-page">
      <LockRow label="台账编号" onTap={() => void state.bindLedgerEntry()}>
        <LockRowValue>{isPresent(lock.accountNo) ? textOf(lock.accountNo) : '编辑台账'}</LockRowValue>
      </LockRow>
      <LockRow label="门锁类型" onTap={() => void state.confirmLockTypeChange()}>
        <LockRowValue>{kind}</LockRowValue>
      </LockRow>
      <LockRow label="管理员密码" onTap={() => void state.openAdminPasswordSheet()}>
        <LockRowValue>修改和查看</LockRowValue>
      </LockRow>
      <LockRow label="客户密码管理" onTap={() => state.openPasswords(1)}>
        <LockRowValue>新增和修改</LockRowValue>
      </LockRow>
      <LockRow label="保洁密码管理" onTap={() => state.openPasswords(2)}>
        <LockRowValue>新增和修改</LockRowValue>
      </LockRow>
      <LockRow label="开锁记录" onTap={() => state.openLockRecords()}>
        <LockRowValue>查看</LockRowValue>
      </LockRow>
      <div className="lock-buttons">
        <button type="button" className="lock-button" onClick={() => void state.issueTemporaryPassword()}>
          获取临时密码
        </button>
        <button type="button" className="lock-button" onClick={() => void state.remoteUnlock()}>
          远程开锁
        </button>
      </div>
      <LockCard label="门锁信息">
        <LockCardLine left={`地址：${textOf(lock.address)}`} />
        <LockCardLine left={`门锁ID：${textOf(lock.lockId)}`} right={`台账：${textOf(lock.accountNo)}`} />
        <LockCardLine left={`电量剩余：${textOf(lock.electricQuantity)}`} right={`门牌ID：${textOf(lock.familyId)}`} />
        <LockCardLine left={`门店：${textOf(lock.storeName)}`} right={`房管员：${textOf(lock.masterBroker)}`} />
        <LockCardLine left={`是否在线：${gatewayText(lock.hasGateway)}`} right={`门锁类型：${kind}`} />
        <LockCardLine left={`锁别名：${textOf(lock.lockAlias)}`} />
      </LockCard>
    </PageScaffold>
  );
}
