/** Tab page that a later feature delivers. */
export default function LeaseContractListPage() {
  return (
    <div className="placeholder-page">
      <p>租赁合同</p>
    </div>
  );
}
