/** Tab page that a later feature delivers. */
export default function AgencyContractListPage() {
  return (
    <div className="placeholder-page">
      <p>代理合同</p>
    </div>
  );
}
