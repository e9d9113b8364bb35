// The installed app's manifests, one per language, as the build copies them from public/.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { supportedLocales, type LanguageCode } from '../i18n/DemoLocalizations';
import { manifestFile } from './manifest';
import { scorciatoiaDi, type Scorciatoia } from './shortcuts';

const PUBLIC = new URL('../../public/', import.meta.url);

interface Icon {
  src: string;
  sizes: string;
  type: string;
}
interface Manifest {
  lang: string;
  name: string;
  description: string;
  start_url: string;
  icons: Icon[];
  shortcuts: { name: string; short_name: string; url: string; icons: Icon[] }[];
}

const read = (code: string) => JSON.parse(readFileSync(new URL(manifestFile(code), PUBLIC), 'utf8')) as Manifest;

/** The light's name as the phone's own torch tile gives it in each language. */
const TORCH_TILE: Record<LanguageCode, string> = { en: 'Flashlight', it: 'Torcia', fr: 'Lampe de poche', de: 'Taschenlampe', es: 'Linterna' };

/** The app's address, wherever it is served from: the manifest's own folder. */
const APP = 'https://torch.example/apps/glimmora/';

/** A manifest with its texts taken out: what every language's must share. */
const withoutTexts = ({ lang: _lang, description: _description, shortcuts, ...rest }: Manifest) => ({
  ...rest,
  shortcuts: shortcuts.map(({ name: _name, short_name: _short, ...shortcut }) => shortcut),
});

describe.each(supportedLocales.map((locale) => locale.languageCode as LanguageCode))('the manifest in %s', (code) => {
  test('offers SOS and the light under their names in this language, each opening the app to start it', () => {
    const manifest = read(code);
    expect(manifest.lang).toBe(code);
    const offered = manifest.shortcuts.map(({ name, short_name, url }) => ({ name, short_name, starts: scorciatoiaDi(new URL(url, APP).href, new URL(APP).origin) }));
    expect(offered).toEqual<{ name: string; short_name: string; starts: Scorciatoia }[]>([
      { name: 'SOS', short_name: 'SOS', starts: 'sos' },
      { name: TORCH_TILE[code], short_name: TORCH_TILE[code], starts: 'light' },
    ]);
    // Inside the app's own scope, or a browser drops them.
    for (const { url } of manifest.shortcuts) expect(new URL(url, APP).href.startsWith(new URL(manifest.start_url, APP).href)).toBe(true);
  });

  test('is the English one but for its texts', () => {
    expect(withoutTexts(read(code))).toEqual(withoutTexts(read('en')));
  });

  test('names icons that exist, each the size it says', () => {
    const manifest = read(code);
    const icons = [...manifest.icons, ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons)];
    expect(icons.length).toBeGreaterThan(manifest.icons.length);
    for (const { src, sizes, type } of icons) {
      const png = readFileSync(new URL(src, PUBLIC));
      expect(type).toBe('image/png');
      // The PNG header's width and height.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
    }
  });
});
