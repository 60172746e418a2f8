import { showToast } from '../services/toast';
import { isOk } from '../net/answers';
import { postFamilyFollowLookSave } from '../api/familyFollow';
import { showTextInputDialog } from '../views/TextInputDialog';

/** The 提交 dialog: the text on 确认 ("" when nothing was typed), null on 取消. */
export async function askRemark(): Promise<string | null> {
  let typed: string | null = null;
  await showTextInputDialog('', (text) => {
    typed = text ?? '';
  });
  return typed;
}

/** 新增跟进: one viewing of the source with the remark typed; nothing more follows the save. */
export async function addFollowLook(followId: unknown, ask: () => Promise<string | null> = askRemark): Promise<void> {
  const remark = await ask();
  if (remark === null) return;
  const answer = await postFamilyFollowLookSave({ followId, remark });
  if (isOk(answer)) showToast('新增跟进成功');
}
