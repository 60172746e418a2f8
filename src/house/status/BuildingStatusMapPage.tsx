import { PlaceholderPage } from '../../views/PlaceholderPage';

/** 楼态图; a later feature delivers the page. */
export default function BuildingStatusMapPage() {
  return <PlaceholderPage title="楼态图" />;
}
