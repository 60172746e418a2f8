import { PageState } from '../../services/pageState';
import { showToast } from '../../services/toast';
import { roomTypeChoices, type RoomTypeChoice } from '../../choices/memberSelfChoices';
import { postAppV1ContractAccountMemberCreateOwnerRadioRoom } from '../../api/appContractAccountMember';
import { isOk, type ResponseMap } from '../../net/answers';
import { ownerReportMissing, setExpectRent } from './ownerRoomReportRules';

export interface OwnerRoomReportServices {
  /** The 居室 dialog: the choice tapped, or null after 取消. */
  chooseRoomType(choices: readonly RoomTypeChoice[]): Promise<RoomTypeChoice | null>;
}

const dialogServices: OwnerRoomReportServices = {
  chooseRoomType: async (choices) => (await import('./RoomTypeDialog')).showRoomTypeDialog(choices),
};

export type ReportTextKey = 'address' | 'linkman' | 'contactMethod';

/** 业主报房: what the owner typed and chose, kept while the member tabs are open. */
export class OwnerRoomReportState extends PageState {
  readonly roomTypeChoices = roomTypeChoices;
  /** Only the keys the owner entered or chose, in the order they were first set. */
  form: ResponseMap = {};
  /** Changes whenever the form starts again empty, so its boxes drop what they show. */
  formGeneration = 0;

  constructor(private readonly services: OwnerRoomReportServices = dialogServices) {
    super();
  }

  /** 地址, 姓名, 联系方式: the text as typed; typing does not redraw the tab. */
  setText(key: ReportTextKey, text: string): void {
    this.form[key] = text;
  }

  setExpectRentText(text: string): void {
    setExpectRent(this.form, text);
  }

  async showRoomTypeSheet(): Promise<void> {
    const choice = await this.services.chooseRoomType(this.roomTypeChoices);
    if (this.disposed || choice === null) return;
    this.form.roomType = choice.id;
    this.form.roomTypeName = choice.name;
    this.rebuild();
  }

  async submitOwnerRoomReport(): Promise<void> {
    const missing = ownerReportMissing(this.form);
    if (missing !== null) {
      showToast(missing);
      return;
    }
    const answer = await postAppV1ContractAccountMemberCreateOwnerRadioRoom({ ...this.form });
    if (this.disposed || !isOk(answer)) return;
    showToast('新建成功');
    this.form = {};
    this.formGeneration++;
    this.rebuild();
  }
}
