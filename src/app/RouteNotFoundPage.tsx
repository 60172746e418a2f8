import { PageScaffold } from '../views/PageScaffold';

/** What an unknown named route opens: an empty title bar with its way back. */
export default function RouteNotFoundPage() {
  return (
    <PageScaffold title="">
      <div className="placeholder-page">
        <p>route not found!</p>
      </div>
    </PageScaffold>
  );
}
