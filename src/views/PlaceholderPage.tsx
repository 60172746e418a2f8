import { PageScaffold } from './PageScaffold';

/** Stands for a page that a later feature delivers. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <PageScaffold title={title}>
      <div className="placeholder-page">
        <p>{title}</p>
        {detail ? <p className="placeholder-detail">{detail}</p> : null}
      </div>
    </PageScaffold>
  );
}
