import type { ResponseMap } from '../../net/answers';
import { MemberHouseCard } from './MemberHouseCard';

/** The houses top to bottom, each a card that opens its member house detail. */
export function HouseCardList({ houses }: { houses: readonly ResponseMap[] }) {
  return (
    <div className="member-house-list">
      {houses.map((house, i) => (
        <MemberHouseCard key={`${String(house.planId)}-${i}`} record={house} />
      ))}
    </div>
  );
}
