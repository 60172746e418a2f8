import { useRef, useState } from 'react';
import { Dialog, TextArea } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { showToast } from '../services/toast';
import { callPhoneNumber } from '../services/device';
import { dw } from '../services/scale';
import { postMemberFindByPage, postMemberSavePhoneViewHistory } from '../api/member';
import { maskPhoneNumber } from '../views/phone';
import { MaterialIcon } from '../views/MaterialIcon';
import '../views/views.css';
import './business.css';
import { bodyMap, isOk, isRecord } from '../net/answers';

export interface PhoneCallWithReasonProps {
  phoneNumber: string;
  /** The page showing the number, recorded with every view ("租约详情", "预付房租", "预收房租"). */
  pageLabel: string;
}

function closeEntry(id: number | undefined): void {
  if (id !== undefined) navigator.remove(id);
}

export interface ViewReasonTexts {
  title: string;
  placeholder: string;
  /** A reason typed and then deleted again passes as "" (otherwise it is refused like no reason). */
  passesClearedReason?: boolean;
}

const callReasonTexts: ViewReasonTexts = { title: '查看原因并打电话', placeholder: '输入查看原因后可以打电话' };

/** Logs the view with the reason while the dialog stays open; true once the server has it. */
export type ReasonSave = (reason: string) => Promise<boolean>;

/**
 * The reason dialog; resolves to the reason, or undefined when cancelled. With `save` it closes
 * only once the reason is logged, so a refused log leaves the typed reason to mend or send again.
 */
function ViewReasonDialog({
  title,
  placeholder,
  passesClearedReason = false,
  save,
}: ViewReasonTexts & { save?: ReasonSave }) {
  const entry = useNavEntry();
  const [reason, setReason] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const confirm = async (typed: string) => {
    // A second tap while the log is out sends nothing more.
    if (busy.current) return;
    busy.current = true;
    try {
      if ((!save || (await save(typed))) && entry) navigator.remove(entry.id, typed);
    } finally {
      busy.current = false;
    }
  };
  return (
    <Dialog
      visible
      title={title}
      closeOnMaskClick={false}
      getContainer={null}
      content={
        <TextArea
          className="view-reason-input"
          rows={5}
          placeholder={placeholder}
          value={reason ?? ''}
          onChange={setReason}
        />
      }
      closeOnAction={false}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确认', bold: true },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'cancel') {
          closeEntry(entry?.id);
          return;
        }
        if (reason === undefined || (reason === '' && !passesClearedReason)) {
          showToast('原因不能为空');
          return;
        }
        void confirm(reason);
      }}
    />
  );
}

/** The full number, with 返回 and 去拨打. */
function PhoneNumberDialog({ phoneNumber }: { phoneNumber: string }) {
  const entry = useNavEntry();
  return (
    <Dialog
      visible
      title="手机号"
      content={<div className="phone-number-full">{phoneNumber}</div>}
      closeOnMaskClick={false}
      getContainer={null}
      actions={[
        [
          { key: 'back', text: '返回' },
          { key: 'call', text: '去拨打', bold: true },
        ],
      ]}
      onAction={(action) => {
        closeEntry(entry?.id);
        if (action.key === 'call') void callPhoneNumber(phoneNumber);
      }}
    />
  );
}

/** Finds the member for the number, asks for the reason, records the view, then shows the number. */
export async function lookUpMemberByPhone(phoneNumber: string, pageLabel: string): Promise<void> {
  const answer = await postMemberFindByPage({ phoneNo: phoneNumber }, { showLoading: false });
  if (!isOk(answer)) return;
  const rows = bodyMap(answer)?.rows;
  const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
  const memberId = first?.memberId;
  if (memberId === undefined || memberId === null) {
    // Without a member the view cannot be recorded, so the number stays hidden.
    showToast('未找到该手机号的客户');
    return;
  }
  const reason = await askViewReason(callReasonTexts, (typed) =>
    savePhoneViewReason({ memberId, reason: typed, pageLabel }),
  );
  if (reason === undefined) return;
  await navigator.push(<PhoneNumberDialog phoneNumber={phoneNumber} />, { kind: 'dialog' });
}

export async function askViewReason(
  texts: ViewReasonTexts = callReasonTexts,
  save?: ReasonSave,
): Promise<string | undefined> {
  return (await navigator.push(<ViewReasonDialog {...texts} save={save} />, { kind: 'dialog' })) as string | undefined;
}

/** Logs who saw the member's number and why; true once the server has it. */
export async function savePhoneViewReason(p: {
  memberId: unknown;
  reason: string;
  pageLabel: string;
}): Promise<boolean> {
  const answer = await postMemberSavePhoneViewHistory({ memberId: p.memberId, remark: p.reason, page: p.pageLabel });
  return isOk(answer);
}

/** A member's phone, masked; the full number only after a recorded reason. */
export function PhoneCallWithReason({ phoneNumber, pageLabel }: PhoneCallWithReasonProps) {
  // The lookup has no overlay, so a second tap while it runs must not open a second dialog.
  const busy = useRef(false);
  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await lookUpMemberByPhone(phoneNumber, pageLabel);
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className="phone-call-with-reason" role="button" onClick={() => void open()}>
      <span className="phone-call-with-reason-number">{maskPhoneNumber(phoneNumber)}</span>
      <MaterialIcon codePoint={0xe126} size={15} color="#50D2B9" style={{ marginLeft: dw(15) }} />
    </div>
  );
}
