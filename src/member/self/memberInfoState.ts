import { PageState } from '../../services/pageState';
import { getAppV1MemberInfoGetInfo } from '../../api/appMemberInfo';
import { bodyMap, isOk, type ResponseMap } from '../../net/answers';

/** The rows of 个人信息: label and key of the member record. */
export const MEMBER_INFO_ROWS: readonly (readonly [string, string])[] = [
  ['姓名', 'name'],
  ['手机号', 'phoneNo'],
  ['身份证号', 'identity'],
  ['紧急电话', 'telephone'],
  ['开户银行', 'bankName'],
  ['银行卡号', 'bankCardNo'],
  ['支付宝号', 'aliPayAccount'],
  ['微信号', 'weChatAccount'],
];

/** 个人信息: the member's own record, read-only, loaded once per opening. */
export class MemberInfoState extends PageState {
  member: ResponseMap = {};

  protected override setUp(): void {
    void this.loadMemberInfo();
  }

  async loadMemberInfo(): Promise<void> {
    const answer = await getAppV1MemberInfoGetInfo();
    if (this.disposed || !isOk(answer)) return;
    const record = bodyMap(answer);
    if (record === null) return;
    this.member = record;
    this.rebuild();
  }
}
