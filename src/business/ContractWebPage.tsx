import { PageScaffold } from '../views/PageScaffold';
import { EmbeddedWebView } from '../views/EmbeddedWebView';

export interface ContractWebPageProps {
  url: string;
  /** Openers pass one; the page is always titled "合同详情". */
  title?: string;
}

/** An electronic contract, shown from the view address the server returned for it. */
export default function ContractWebPage({ url }: ContractWebPageProps) {
  return (
    <PageScaffold title="合同详情" className="web-page" bodyStyle={{ overflow: 'hidden' }}>
      {/* A contract page needs nothing of the app's: it gets an origin of its own. */}
      <EmbeddedWebView url={url} title="合同详情" isolated />
    </PageScaffold>
  );
}
