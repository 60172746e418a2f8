import './views.css';

/** One label and value line of a list card: the label at the left, the value right-aligned and wrapping. */
export function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="card-line">
      <span className="card-line-label">{label}</span>
      <span className="card-line-value">{value}</span>
    </div>
  );
}
