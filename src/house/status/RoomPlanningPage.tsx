import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The room planning of a house, which a later feature delivers. */
export default function RoomPlanningPage({ familyId }: { familyId: number | null }) {
  return <PlaceholderPage title="规划房源" detail={familyId === null ? undefined : String(familyId)} />;
}
