import { PageState } from '../../services/pageState';
import { callPhoneNumber } from '../../services/device';
import { showToast } from '../../services/toast';
import { postAppV1HousePlanFindById } from '../../api/appHousePlan';
import { postAppV1FavoriteIsFavorite, postAppV1FavoriteUpdateFavoriteStatus } from '../../api/appFavorite';
import { shareHouseToMiniProgram } from '../../business/houseShare';
import { bodyMap, isOk, isPresent, textOf, type ResponseMap } from '../../net/answers';

export interface MemberHouseDetailPageProps {
  /** The card's house plan record; only read. */
  record: ResponseMap;
}

/** 房源详情 of the member side: the record as the card had it, its favourite state and broker phone. */
export class MemberHouseDetailState extends PageState {
  readonly record: ResponseMap;
  favourite = false;
  brokerPhone: string | null = null;

  constructor(props: MemberHouseDetailPageProps) {
    super();
    this.record = props.record;
  }

  protected override setUp(): void {
    // Side by side: neither waits for the other.
    void this.loadBrokerPhone();
    void this.loadFavouriteState();
  }

  async loadBrokerPhone(): Promise<void> {
    const answer = await postAppV1HousePlanFindById({ id: this.record.planId });
    if (this.disposed || !isOk(answer)) return;
    const phone = bodyMap(answer)?.masterBrokerPhone;
    this.brokerPhone = isPresent(phone) ? textOf(phone) : null;
  }

  async loadFavouriteState(): Promise<void> {
    const answer = await postAppV1FavoriteIsFavorite({ housePlanId: textOf(this.record.planId) });
    if (this.disposed || !isOk(answer)) return;
    this.favourite = answer.body === 1;
    this.rebuild();
  }

  /** 去关注: sends the state shown before the tap; the heart flips once the server took it. */
  async toggleFavourite(): Promise<void> {
    const answer = await postAppV1FavoriteUpdateFavoriteStatus({
      housePlanId: this.record.planId,
      status: this.favourite ? 1 : 0,
    });
    if (this.disposed || !isOk(answer)) return;
    this.favourite = !this.favourite;
    this.rebuild();
  }

  /** 打电话: the broker's phone in the dialler; until it is known there is nobody to call. */
  callBroker(): void {
    if (this.brokerPhone === null || this.brokerPhone.trim() === '') {
      showToast('暂无联系电话');
      return;
    }
    void callPhoneNumber(this.brokerPhone);
  }

  shareHouse(): Promise<void> {
    return shareHouseToMiniProgram(this.record);
  }
}
