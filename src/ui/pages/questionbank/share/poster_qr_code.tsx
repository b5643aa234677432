import { create } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/** The dark modules of the QR code of text as one SVG path, a unit square per module. */
export function qrCodePath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(y, x)) parts.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}

/** A square QR code of `data`, `size` CSS pixels wide, without a quiet zone. */
export function PosterQrCode({ data, size }: { data: string; size: number }): ReactNode {
  const code = useMemo(() => qrCodePath(data), [data]);
  return (
    <svg
      data-poster-qr={data}
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', background: '#fff' }}
    >
      <path d={code.path} fill="#000" />
    </svg>
  );
}
