/** 房源查询 (being built). */
export default function HouseSearchTab() {
  return <div className="member-tab" />;
}
