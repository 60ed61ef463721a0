import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The dark modules of the QR code of `content`, one "x,y" per module (tests compare them). */
export function qrModules(content: string): { size: number; dark: string[] } {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const dark: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) dark.push(`${x},${y}`);
  }
  return { size: modules.size, dark };
}

/** Black square modules on a transparent ground, drawn from the text alone. */
export function QrCodeView({ content, size }: { content: string; size: string }) {
  const { modules, path } = useMemo(() => {
    const qr = qrModules(content);
    return { modules: qr.size, path: qr.dark.map((p) => `M${p.replace(',', ' ')}h1v1h-1z`).join('') };
  }, [content]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="二维码"
      data-testid="invite-qr"
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
