// Material icons as inline SVG, taken from the icon package's files at build time. Each screen
// imports the files it draws, so an icon lands only in the chunk that needs it. No focusable="false":
// only Internet Explorer focused an SVG, and the build's targets exclude it.
export function Icon({ path, color, size = 24, viewBox = '0 0 24 24' }: { path: string; color: string; size?: number; viewBox?: string }) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  );
}
