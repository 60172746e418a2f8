import { PageState } from '../services/pageState';
import { readWholeAmount } from '../services/numbers';
import { formatDate } from '../services/dates';
import { isOk, type ResponseMap } from '../net/answers';
import { postFacilityList } from '../api/facility';
import { RENEWAL_SOURCE, signingChoice } from '../choices/contractFormChoices';
import { groupHandoverFacilities, stepFacilityCount, storeMeterReading, type HandoverFacilities } from './handover';

// What the lease and the agency contract forms hold alike: 合同类型 and the number kept across
// 新签 / 续签, 合同来源, the first fees, the handover checklist and the save's busy flag. Each kind's
// form extends it with its own sections and its save.

export abstract class ContractFormState extends PageState {
  baseRecord: ResponseMap = {};
  contractType: number;
  /** 合同编号 as the box shows it; null until typed or loaded. */
  contractNo: string | null = null;
  /** The number last typed or loaded, which 续签 brings back. */
  keptContractNo = '';
  signType = 0;
  memberSourceType: number | null = null;
  fees: Record<string, number | null>;
  /** 时间区间: the term's first and last day. */
  startTime = formatDate(new Date());
  endTime: string | null = null;
  handover: HandoverFacilities = groupHandoverFacilities([]);
  /** Only a loaded checklist is sent back: an empty one would wipe the server's. */
  handoverLoaded = false;
  saving = false;

  constructor(start: { contractType: number; feeKeys: readonly string[] }) {
    super();
    this.contractType = start.contractType;
    this.fees = Object.fromEntries(start.feeKeys.map((key) => [key, 0]));
  }

  // --- 基本信息 ------------------------------------------------------------------------------

  setContractType(type: number): void {
    this.contractType = type;
    this.rebuild();
  }

  setContractNo(text: string): void {
    this.contractNo = text;
    this.keptContractNo = text;
  }

  setSignType(type: 0 | 1): void {
    const { number, source } = signingChoice(type, this.keptContractNo);
    this.contractNo = number;
    this.memberSourceType = source;
    this.signType = type;
    this.rebuild();
  }

  setMemberSourceType(value: number): void {
    this.memberSourceType = value;
    this.rebuild();
  }

  /** A renewal is 续签, whose one source is 续约: the form shows and saves that, not the renewed one's. */
  protected signAsRenewal(): void {
    this.signType = 1;
    this.memberSourceType = RENEWAL_SOURCE.value;
  }

  // --- 客户账单 ------------------------------------------------------------------------------

  /** The term's first day from the day picker. */
  abstract chooseStartDate(): Promise<void>;
  /** The term's last day from the day picker. */
  abstract chooseEndDate(): Promise<void>;

  /** A first fee's box: the whole part before the first "."; an emptied box holds none. */
  setFee(key: string, text: string): void {
    const value = readWholeAmount(text);
    if (value !== undefined) this.fees[key] = value;
  }

  // --- 保存合同 ------------------------------------------------------------------------------

  /** Runs a save with the busy flag up, which keeps a second tap from storing the contract twice. */
  protected async whileSaving(save: () => Promise<void>): Promise<void> {
    this.saving = true;
    try {
      await save();
    } catch {
      // No answer at all: the save ends at that request and the page stays open.
    } finally {
      this.saving = false;
    }
  }

  // --- 交割清单 ------------------------------------------------------------------------------

  /** The checklist of the house the form is for; a failed answer leaves none loaded. */
  protected async loadHandover(request: ResponseMap): Promise<void> {
    const answer = await postFacilityList(request);
    if (this.disposed || !isOk(answer) || !Array.isArray(answer.body)) return;
    this.handover = groupHandoverFacilities(answer.body);
    this.handoverLoaded = true;
    this.rebuild();
  }

  changeFacilityCount(facility: ResponseMap, step: 1 | -1): void {
    if (stepFacilityCount(facility, step)) this.rebuild();
  }

  setMeterReading(facility: ResponseMap, key: 'startNumber' | 'remainNumber', text: string): void {
    storeMeterReading(facility, key, text);
  }
}
