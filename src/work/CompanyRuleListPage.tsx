import { PlaceholderPage } from '../views/PlaceholderPage';

/** 公司制度; a later feature delivers the page. */
export default function CompanyRuleListPage() {
  return <PlaceholderPage title="公司制度" />;
}
