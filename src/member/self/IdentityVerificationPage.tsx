/*
 * Draws the real-name form: the stored phone number, two photo tiles, three text inputs and a
 * submit button. The page keeps no data of its own. Photo addresses, texts and phone number are
 * read from one IdentityVerificationState, and taps and typing go back to that object's methods,
 * so a new input has to exist in the state before it can be drawn here.
 */
import { usePageState } from '../../services/pageState';
import { PageScaffold } from '../../views/PageScaffold';
import { MaterialIcon } from '../../views/MaterialIcon';
import { IdentityVerificationState, type IdentityField, type IdentitySide } from './identityVerificationState';
import './memberSelf.css';

/**
 * Each key both reads state.texts and goes back through setField, so a label and its value cannot
 * drift apart. The order is only the order on screen.
 */
const FIELDS: [IdentityField, string][] = [
  ['name', '姓名:'],
  ['idNo', '身份证号:'],
  ['address', '地址:'],
];

/**
 * Only null draws the caption with the icon; a string of whatever content is handed to the image.
 */
function PhotoTile({ caption, url, onTap }: { caption: string; url: string | null; onTap: () => void }) {
  return (
    <div className="identity-tile" role="button" aria-label={caption} onClick={onTap}>
      {url === null ? (
        <>
          <span>{caption}</span>
          <MaterialIcon codePoint={0xe047} size={30} color="#D6D6D6" />
        </>
      ) : (
        <img src={url} alt={caption} />
      )}
    </div>
  );
}

/** 实名认证: ID photos, the recognised fields and 认证提交. */
export default function IdentityVerificationPage() {
  const state = usePageState(() => new IdentityVerificationState());
  // The side is the only thing that tells the two tiles apart for choosePhotoSource. Its promise
  // is dropped with void, so the page waits for nothing after a tap.
  const tile = (side: IdentitySide, caption: string, url: string | null) => (
    <PhotoTile caption={caption} url={url} onTap={() => void state.choosePhotoSource(side)} />
  );
  return (
    <PageScaffold title="实名认证" className="identity-page">
      <div className="identity-column">
        <div className="identity-phone">手机号：{state.storedPhone ?? ''}</div>
        {tile('front', '身份证正面', state.frontPhotoUrl)}
        {tile('back', '身份证背面', state.backPhotoUrl)}
        {FIELDS.map(([field, label]) => (
          <label key={field} className="identity-row">
            <span className="identity-label">{label}</span>
            <input
              className="identity-input"
              type="text"
              value={state.texts[field]}
              onChange={(e) => state.setField(field, e.target.value)}
            />
          </label>
        ))}
        <button
          type="button"
          className="member-main-button identity-submit"
          onClick={() => void state.submitIdentityVerification()}
        >
          认证提交
        </button>
      </div>
    </PageScaffold>
  );
}
