import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The member's home (首页 / 房源查询 / 业主报房 / 我的), delivered by a later feature. */
export default function MemberMainTabPage() {
  return <PlaceholderPage title="青禾安家" detail="首页" />;
}
