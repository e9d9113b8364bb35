/*
 * Exits with code 1 and advice on installing a browser when findChrome finds none, so a command
 * chained after it with && does not start.
 */
import { findChrome } from './chrome-path.mjs';

if (!findChrome()) {
  console.error(
    [
      'The browser tests need Chromium or Chrome, and none was found.',
      process.env.CHROME_PATH
        ? `CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable file.`
        : 'Looked on PATH for chromium, chromium-browser, google-chrome and chrome.',
      'Install one (on Debian or Ubuntu: sudo apt-get install chromium),',
      'or point CHROME_PATH at an installed Chrome or Chromium, then run npm test again.',
    ].join('\n'),
  );
  process.exit(1);
}
