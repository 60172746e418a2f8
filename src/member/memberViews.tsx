/*
 * Draws the form pieces for member data: labelled rows, an identity photo slot and a save bar.
 * Values come in as props and edits go out through callbacks, so the record stays with the page
 * that renders them. MemberInputRow puts a text input inside the general MemberRow, which also
 * takes other content. The one piece of state held here is the load phase of a photo.
 */
import { useState, type ReactNode } from 'react';
import { dh, dsp, dw } from '../services/scale';
import { InputField, lengthLimit, type KeyboardType } from '../views/InputField';
import { MaterialIcon } from '../views/MaterialIcon';
import { PHONE_LENGTH } from './memberRecordState';
import './member.css';

// Rows and photo slots of the two member pages.

export const phoneLimit = [lengthLimit(PHONE_LENGTH)];

export interface MemberInputRowProps {
  label: string;
  value: string;
  hint: string;
  keyboard?: KeyboardType;
  onChanged: (text: string) => void;
  /** Phone inputs take 11 characters. */
  phone?: boolean;
  wideLabel?: boolean;
  trailing?: ReactNode;
}

/**
 * The text shown is whatever the parent passes as value, so onChanged has to store the edit and
 * render again. The phone limit uses the PHONE_LENGTH that MemberRecordState also compares with
 * before its duplicate check; with a shorter limit here that check would not start. The spoken
 * label drops the first full-width colon, so "姓名：" is announced as "姓名".
 */
export function MemberInputRow(p: MemberInputRowProps) {
  return (
    <MemberRow label={p.label} wideLabel={p.wideLabel} trailing={p.trailing}>
      <InputField
        value={p.value}
        hint={p.hint}
        keyboardType={p.keyboard}
        inputFormatters={p.phone ? phoneLimit : undefined}
        textAlign="right"
        decoration={{ border: 'none', borderRadius: 0 }}
        padding="0"
        textStyle={{ fontSize: dsp(14), width: '100%' }}
        ariaLabel={p.label.replace('：', '')}
        onChanged={p.onChanged}
      />
    </MemberRow>
  );
}

export function MemberRow(p: { label: string; wideLabel?: boolean; trailing?: ReactNode; children: ReactNode }) {
  return (
    <div className="member-row" style={{ minHeight: dh(50), padding: `0 ${dw(16)}` }}>
      <span className="member-row-label" style={{ width: dw(p.wideLabel ? 96 : 84), fontSize: dsp(14) }}>
        {p.label}
      </span>
      <div className="member-row-input">{p.children}</div>
      {p.trailing}
    </div>
  );
}

export interface PhotoSlotProps {
  url: string | null;
  caption: string;
  onTap: () => void;
  /** Drawn while the slot is empty and while its picture loads. */
  placeholder: ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorView?: ReactNode;
  /**
   * 'fill' stretches the picture to its box, while 'contain' keeps its proportions and may leave
   * bars.
   */
  fit: 'fill' | 'contain';
  className?: string;
}

/** One identity photo: the picture from its address, else the placeholder; a tap opens the sheet. */
export function PhotoSlot(p: PhotoSlotProps) {
  // The phase is stored together with the address it belongs to, so a result for one picture is
  // not taken for another.
  const [status, setStatus] = useState<{ url: string | null; phase: 'loading' | 'loaded' | 'failed' }>({
    url: p.url,
    phase: 'loading',
  });
  // A new address counts as loading in the very render that brings it, with no effect to reset the
  // state. If a.jpg is loaded and the prop becomes b.jpg, the stored address no longer matches and
  // the phase reads 'loading' until b.jpg reports.
  const phase = status.url === p.url ? status.phase : 'loading';
  // The img must be in the tree while loading, or its load event would not come; it stays at
  // opacity 0 beside the placeholder until then. After a failure it is removed and the error view
  // takes over.
  return (
    <div className={`member-photo-slot ${p.className ?? ''}`} role="button" aria-label={p.caption} onClick={p.onTap}>
      <div className="member-photo-frame">
        {p.url !== null && phase !== 'failed' ? (
          <img
            src={p.url}
            alt={p.caption}
            style={{ objectFit: p.fit, opacity: phase === 'loaded' ? 1 : 0 }}
            onLoad={() => setStatus({ url: p.url, phase: 'loaded' })}
            onError={() => setStatus({ url: p.url, phase: 'failed' })}
          />
        ) : null}
        {p.url === null || phase === 'loading' ? <div className="member-photo-placeholder">{p.placeholder}</div> : null}
        {p.url !== null && phase === 'failed' ? (
          <div className="member-photo-placeholder">
            {p.errorView ?? <MaterialIcon codePoint={0xe237} size={36} color="#C0C4CC" />}
          </div>
        ) : null}
      </div>
      <div className="member-photo-caption" style={{ fontSize: dsp(12) }}>
        {p.caption}
      </div>
    </div>
  );
}

/** The fixed bar under the form with its one button. */
export function MemberSaveBar({ onSave }: { onSave: () => void }) {
  return (
    <div className="member-save-bar" style={{ padding: `${dh(10)} ${dw(16)}` }}>
      <button
        type="button"
        className="member-save-button"
        style={{ height: dh(46), fontSize: dsp(16) }}
        onClick={onSave}
      >
        保存信息
      </button>
    </div>
  );
}
