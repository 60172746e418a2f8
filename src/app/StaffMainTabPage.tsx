import { PlaceholderPage } from '../views/PlaceholderPage';

export interface StaffMainTabPageProps {
  userType?: number;
  initialTab?: number;
  agencyTab?: string;
}

export default function StaffMainTabPage({ initialTab }: StaffMainTabPageProps) {
  return <PlaceholderPage title="青禾安家" detail={`tab ${initialTab ?? 0}`} />;
}
