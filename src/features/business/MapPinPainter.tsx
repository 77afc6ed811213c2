/** The map's centre pin: a white drop with a ring, its tip on the bottom edge's centre. */
export function MapPinPainter({ width = 48 }: { readonly width?: number }) {
  const height = (width * 44) / 48;
  return (
    <svg width={width} height={height} viewBox="0 0 24 22" aria-hidden="true" focusable="false">
      <g fill="none" stroke="#B3400B" strokeWidth={2.2} strokeLinejoin="round">
        <path d="M12 22 C9.5 19.8 4 14.9 4 10 A8 8 0 0 1 20 10 C20 14.9 14.5 19.8 12 22 Z" fill="#FFFFFF" />
        <circle cx={12} cy={10} r={3} />
      </g>
    </svg>
  );
}
