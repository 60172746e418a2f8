/** Tab page that a later feature delivers. */
export default function MemberListPage() {
  return (
    <div className="placeholder-page">
      <p>客户资料</p>
    </div>
  );
}
