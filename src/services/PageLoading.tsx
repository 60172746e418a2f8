/**
 * Shown while a page's code is still loading: the primary-coloured spinner, drawn in CSS so the
 * first screen does not need the animation library.
 */
export function PageLoading() {
  return (
    <div className="page-loading">
      <div className="page-loading-spinner">
        <svg viewBox="0 0 32 32">
          <circle
            fill="transparent"
            strokeWidth="2"
            strokeDasharray={15 * Math.PI * 2}
            strokeLinecap="square"
            r={15}
            cx={16}
            cy={16}
          />
        </svg>
      </div>
    </div>
  );
}
