// The native apps' shell: their id and name, where the web build is, and how they start.
// (Typed by hand: the Capacitor CLI that owns the config type is run through npx, not installed.)
const config = {
  appId: 'app.glimmora.torch',
  appName: 'Glimmora',
  webDir: 'dist',
  // The dark palette's background, so the web view never flashes white before the first paint.
  backgroundColor: '#000000',
  plugins: {
    // Drawn over the web view and transparent, with white icons over the dark palette that the
    // app starts in; the app sets both again as soon as the palette is known.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000', style: 'DARK' },
  },
};

export default config;
