export interface WorkbenchGridProps {
  /** Called with white before an entry opens its page and with the tab's colour after it closes. */
  onStatusBarColor: (color: string) => void;
}

/** The workbench grid of 我的 (user type 1), delivered by a later feature. */
export default function WorkbenchGrid(_props: WorkbenchGridProps) {
  return (
    <div className="placeholder-page">
      <p>工作台</p>
    </div>
  );
}
