// The icons the home screen draws. Its markup in index.html carries their drawings already, so the
// built entry reads them, as it reads the geometry, from the page's inline script (build/prerender.ts),
// where gzip finds them in the markup just above, instead of a second copy in the entry.
export { default as ICON_SETTINGS } from '@material-design-icons/svg/filled/settings.svg?path';
