import { PlaceholderPage } from '../views/PlaceholderPage';

/** 优惠卷; a later feature delivers the page. */
export default function CouponListPage() {
  return <PlaceholderPage title="优惠卷" />;
}
