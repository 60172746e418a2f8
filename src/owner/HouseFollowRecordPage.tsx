/*
 * Shows an owner's phone records as cards below two rows of filter chips, with a button in the
 * title bar for adding one. The page itself holds no data: HouseFollowRecordState carries the
 * chosen filters and the list, and every tap goes to one of its methods. What the user sees
 * afterwards comes from that state on the next render, while ownerPhoneCard turns each raw record
 * into display texts.
 */
import { usePageState } from '../services/pageState';
import { IconButton } from '../views/MaterialIcon';
import { OptionChip } from '../views/OptionChip';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { ownerPhoneSourceChoices, ownerPhoneValidityChoices } from '../choices/houseStateChoices';
import type { ResponseMap } from '../net/answers';
import { HouseFollowRecordState, ownerPhoneCard, type HouseFollowRecordPageProps } from './houseFollowRecordState';
import './owner.css';

export type { HouseFollowRecordPageProps };

/**
 * The label brings its own colon, so an empty value leaves the label standing and the row keeps
 * its place.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className="owner-phone-pair">
      {label}
      {value}
    </span>
  );
}

/**
 * The card texts are for display alone. Both buttons hand the raw record to the state, so its
 * methods work with the fields as they were received and not with formatted text.
 */
function OwnerPhoneCard({ state, record }: { state: HouseFollowRecordState; record: ResponseMap }) {
  const card = ownerPhoneCard(record);
  return (
    <div className="owner-phone-card">
      <div className="owner-phone-row">
        <Pair label="采集日期：" value={card.date} />
      </div>
      <div className="owner-phone-row">
        <Pair label="手机号：" value={card.phone} />
      </div>
      <div className="owner-phone-row">
        <Pair label="电话类型：" value={card.type} />
        <Pair label="状态：" value={card.status} />
      </div>
      <div className="owner-phone-row">
        <Pair label="业主姓名：" value={card.name} />
        <Pair label="性别：" value={card.gender} />
      </div>
      <div className="owner-phone-row">
        <Pair label="作废备注：" value={card.remark} />
      </div>
      <div className="owner-phone-buttons">
        <button type="button" className="owner-source-action" onClick={() => void state.editOwnerPhone(record)}>
          修改业主电话
        </button>
        <button type="button" className="owner-source-action" onClick={() => void state.changePhoneState(record)}>
          更改电话状态
        </button>
      </div>
    </div>
  );
}

/** 查看业主电话: the phones of one house's owner, with their source and validity chips. */
export default function HouseFollowRecordPage(props: HouseFollowRecordPageProps) {
  // The chips do not remember a selection; state.source and state.active decide which one is lit.
  // The comparison with choice.id is strict, so an id of another type, such as '1' against 1,
  // would light no chip. A tap passes the id on to chooseSource or chooseActive, and the two
  // filters are kept apart in the state.
  const state = usePageState(() => new HouseFollowRecordState(props));
  return (
    <PageScaffold
      title="查看业主电话"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <IconButton
          className="owner-source-add"
          label="新增业主电话"
          codePoint={0xe047}
          size={22}
          color="#50D2B9"
          onTap={() => void state.addOwnerPhone()}
        />
      }
    >
      <div className="record-list-area">
        <div className="owner-phone-filters">
          <div className="owner-phone-chips" role="group" aria-label="电话来源">
            <span className="owner-phone-chip-label">电话来源：</span>
            {ownerPhoneSourceChoices.map((choice) => (
              <OptionChip
                key={choice.id}
                label={choice.name}
                selected={state.source === choice.id}
                rightMargin={10}
                onTap={() => void state.chooseSource(choice.id)}
              />
            ))}
          </div>
          <div className="owner-phone-chips" role="group" aria-label="状态">
            <span className="owner-phone-chip-label">状态：</span>
            {ownerPhoneValidityChoices.map((choice) => (
              <OptionChip
                key={choice.name}
                label={choice.name}
                selected={state.active === choice.id}
                rightMargin={10}
                onTap={() => void state.chooseActive(choice.id)}
              />
            ))}
          </div>
        </div>
        <div className="owner-phone-rows">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, index) => <OwnerPhoneCard key={index} state={state} record={record} />}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
