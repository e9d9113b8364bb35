// Material icons as inline SVG, taken from the icon package's files at build time.
import settingsSvg from '@material-design-icons/svg/filled/settings.svg?raw';

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
}

export const ICON_SETTINGS = pathOf(settingsSvg);

export function Icon({ path, color, size = 24 }: { path: string; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}
