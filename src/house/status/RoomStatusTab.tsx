import { useEffect } from 'react';
import { checkAppVersionOnStart } from '../../app/appUpdate';

/** Tab page that a later feature delivers. Its start runs the app's update check. */
export default function RoomStatusTab() {
  useEffect(() => {
    void checkAppVersionOnStart();
  }, []);
  return (
    <div className="placeholder-page">
      <p>房态图</p>
    </div>
  );
}
