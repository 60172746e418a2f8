import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface MemberHouseDetailPageProps {
  record: Record<string, unknown>;
}

/** The member's view of one house on offer, delivered by a later feature. */
export default function MemberHouseDetailPage({ record }: MemberHouseDetailPageProps) {
  const name = typeof record.appBuildingName === 'string' ? record.appBuildingName : '';
  return <PlaceholderPage title="房源详情" detail={name} />;
}
