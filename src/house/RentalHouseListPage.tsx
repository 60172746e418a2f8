export interface RentalHouseListPageProps {
  userType?: number;
}

/** Tab page that a later feature delivers. */
export default function RentalHouseListPage(_props: RentalHouseListPageProps) {
  return (
    <div className="placeholder-page">
      <p>租赁房源</p>
    </div>
  );
}
