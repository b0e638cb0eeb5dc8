// The scan link as a QR code of 160 px on white, so a phone camera reads it in either theme.
import { QRCodeSVG } from 'qrcode.react';

export const SCAN_CODE_PX = 160;

export function ScanCode({ link }: { link: string }) {
  return (
    <div className="rounded-lg bg-white p-3" data-scan-code="">
      <QRCodeSVG
        value={link}
        size={SCAN_CODE_PX}
        bgColor="#ffffff"
        fgColor="#000000"
        title="Scan link"
      />
    </div>
  );
}
