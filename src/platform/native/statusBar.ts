// The status bar of the native apps, through the status-bar plugin.
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from '../statusbar';
import { unawaited } from './unawaited';

export type StatusBarControls = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;

/**
 * The bar is drawn over the web view (capacitor.config.ts), so the colour asked for lies over the
 * page itself and needs no composing. Android 15 and later draw every bar transparent over the
 * app and ignore the colour; iOS has no bar colour of its own beyond what lies under it.
 */
export function createNativeStatusBar(bar: StatusBarControls): StatusBarService {
  return {
    setColor(argb) {
      unawaited('status bar colour', () => bar.setBackgroundColor({ color: argbToHexRgba(argb) }));
    },
    setLightForeground(light) {
      // The plugin names a style by the background it suits: Dark gives white icons.
      unawaited('status bar icons', () => bar.setStyle({ style: light ? Style.Dark : Style.Light }));
    },
  };
}

/** 0xAARRGGBB as the #RRGGBBAA text that both platforms' plugins read. */
export function argbToHexRgba(argb: number): string {
  const rgba = ((argb << 8) | (argb >>> 24)) >>> 0;
  return `#${rgba.toString(16).padStart(8, '0')}`;
}
