import { showToast } from '../services/toast';
import { isOk } from '../net/answers';
import { postFamilyFollowLookSave } from '../api/familyFollow';
import { showTextSaveDialog } from '../views/TextInputDialog';

/** Sends the remark with the dialog still open; true once the server took it. */
export type RemarkSave = (remark: string) => Promise<boolean>;

/**
 * The 提交 dialog: the remark saved ("" when nothing was typed), null on 取消. A refused save leaves
 * the dialog open with what was typed.
 */
export async function askRemark(save: RemarkSave): Promise<string | null> {
  let saved: string | null = null;
  await showTextSaveDialog('', async (text) => {
    const remark = text ?? '';
    if (!(await save(remark))) return false;
    saved = remark;
    return true;
  });
  return saved;
}

/** 新增跟进: one viewing of the source with the remark typed; nothing more follows the save. */
export async function addFollowLook(
  followId: unknown,
  ask: (save: RemarkSave) => Promise<string | null> = askRemark,
): Promise<void> {
  const remark = await ask(async (typed) => isOk(await postFamilyFollowLookSave({ followId, remark: typed })));
  if (remark !== null) showToast('新增跟进成功');
}
