import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { MaterialIcon } from '../views/MaterialIcon';
import { SpinnerIcon } from '../views/icons';

/** The pay link as an SVG picture; drawn here, so the link goes to no outside image service. */
export function payLinkQrSvg(link: string): Promise<string> {
  return QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
}

/** The pay link drawn as a QR code, a spinner while it is drawn and an error icon if it cannot be. */
export function PayLinkQrCode({ link }: { link: string }) {
  const [drawn, setDrawn] = useState<{ link: string; src: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    payLinkQrSvg(link).then(
      (svg) => live && setDrawn({ link, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }),
      () => live && setDrawn({ link, src: null }),
    );
    return () => {
      live = false;
    };
  }, [link]);
  if (drawn === null || drawn.link !== link) return <SpinnerIcon size={32} color="#48D3BB" />;
  if (drawn.src === null) return <MaterialIcon codePoint={0xe237} size={40} color="#9E9E9E" />;
  return <img src={drawn.src} alt="支付宝收款码" draggable={false} />;
}
