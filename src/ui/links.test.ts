/*
 * Checks the form of the outside addresses, the encoding of the feedback mail and the ways an
 * address is opened, without opening anything. A recording launcher lists the calls it receives,
 * and each test sets its canOpen and open answers as needed. What a launch did is then read from
 * that list and from the captured debug lines. A launch from a tap returns no promise, so its
 * outcome can be read only after settle() has let the pending continuations run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  _launchURL,
  directOpen,
  email_feedback,
  face_page,
  feedbackMail,
  insta_page,
  launchFromTap,
  link_app_store,
  link_other_app,
  privacyProviders,
} from './links';
import type { UrlLauncher } from '../platform/launcher';
import { createRecordingLauncher } from '../testing/fakes';
import { captureDebug, settle } from '../testing/settle';

let debugLines: string[];
beforeEach(() => {
  debugLines = captureDebug();
});
afterEach(() => { vi.restoreAllMocks(); });

// Lets every pending promise continuation, and Node's unhandled-rejection check, run.

function deferred<T>() {
  // The promise's executor runs at once, so both functions are set before they are returned; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * Fails when `run` leaves behind a rejection that nobody handles. The wait after `run` belongs
 * inside the try, since Node reports such a rejection only after the pending continuations have
 * run; the listener comes off even when `run` throws.
 */
async function withoutUnhandledRejections(run: () => Promise<void>) {
  const unhandled: unknown[] = [];
  const listener = (reason: unknown) => { unhandled.push(reason); };
  process.on('unhandledRejection', listener);
  try {
    await run();
    await settle();
  } finally {
    process.off('unhandledRejection', listener);
  }
  expect(unhandled).toEqual([]);
}

describe('link forms', () => {
  test.each([
    ['this app in the store', link_app_store, '/store/apps/details', /^app\.glimmora\.torch$/],
    ['the maker in the store', link_other_app, '/store/apps/dev', /^\d+$/],
  ])('%s: https, store path, a single id', (_name, link, path, id) => {
    const url = new URL(link);
    expect(url.protocol).toBe('https:');
    expect(url.hostname).toBe('play.google.com');
    expect(url.pathname).toBe(path);
    // Spreading the keys keeps duplicates, so a second `id` would fail here, where `get` alone
    // would return the first and hide it.
    expect([...url.searchParams.keys()]).toEqual(['id']);
    expect(url.searchParams.get('id')).toMatch(id);
    expect(url.hash).toBe('');
  });

  test.each([
    ['Instagram', insta_page, 'www.instagram.com'],
    ['Facebook', face_page, 'www.facebook.com'],
  ])('%s: https, one account segment with a closing slash, no query', (_name, link, host) => {
    const url = new URL(link);
    expect(url.protocol).toBe('https:');
    expect(url.hostname).toBe(host);
    expect(url.pathname).toMatch(/^\/[^/]+\/$/);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // The parser changes nothing in an address already in its normal form, so this also catches
    // capitals in the host or characters that need escaping.
    expect(url.href).toBe(link);
  });

  test('feedback mail: an address, the subject in plain spaces, an empty body last', () => {
    // `body=` has to stand at the very end, because feedbackMail simply appends the encoded
    // comment to this string.
    expect(email_feedback).toMatch(/^mailto:[^@?\s]+@[^@?\s]+\?subject=Feedback Glimmora APP &body=$/);
    const params = new URLSearchParams(new URL(email_feedback).search);
    expect([...params.keys()]).toEqual(['subject', 'body']);
    expect(params.get('subject')).toBe('Feedback Glimmora APP ');
    expect(params.get('body')).toBe('');
  });

  test('privacy providers: the three named policy pages', () => {
    const forms = privacyProviders.map(({ text, url }) => {
      const u = new URL(url);
      return [text, u.protocol, u.pathname, [...u.searchParams]];
    });
    expect(forms).toEqual([
      ['Google Play Services', 'https:', '/privacy', []],
      ['AdMob', 'https:', '/admob/answer/6128543', [['hl', 'en']]],
      ['Firebase Analytics', 'https:', '/policies/analytics/', []],
    ]);
  });
});

describe('feedbackMail', () => {
  // Cuts the fixed head off by its length, which holds only while the mail begins with
  // `email_feedback` unchanged; the test below checks that first.
  const bodyOf = (mail: string) => decodeURIComponent(mail.slice(email_feedback.length));

  test.each([
    ['no comment', ''],
    ['a plain comment', 'Great torch'],
    ['query and fragment signs', 'a&cc=spy@x.org#top?x=1&body=2'],
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['percent and plus', '100% bright + strong %20'],
    ['accents and emoji', 'Molto bella, però 🔦 ä ß'],
  ])('%s: the body is one blank and the comment as typed', (_name, comment) => {
    const mail = feedbackMail(comment);
    expect(mail.startsWith(email_feedback)).toBe(true);
    expect(bodyOf(mail)).toBe(' ' + comment);
    // A second reading, as a mail program might split the fields. Left raw, the `&cc=` row would
    // show a third key here, and the plus sign in '100% bright + strong %20' would come back as a
    // blank.
    const params = new URLSearchParams(new URL(mail).search);
    expect([...params.keys()]).toEqual(['subject', 'body']);
    expect(params.get('subject')).toBe('Feedback Glimmora APP ');
    expect(params.get('body')).toBe(' ' + comment);
  });

  test.each([
    ['a lone first half', 'bello \uD83D', ' bello \uFFFD'],
    ['a lone second half', '\uDE00 ok', ' \uFFFD ok'],
    ['halves the wrong way round', '\uDE00\uD83D', ' \uFFFD\uFFFD'],
    ['a whole emoji', 'ok \uD83D\uDE00', ' ok \uD83D\uDE00'],
  ])('%s does not break the mail', (_name, comment, body) => {
    expect(bodyOf(feedbackMail(comment))).toBe(body);
  });
});

describe('_launchURL', () => {
  const url = 'https://www.instagram.com/glimmora.app/';

  test('an address that cannot be opened fails with its name and is never opened', async () => {
    const launcher = createRecordingLauncher({ canOpen: () => false });
    // An Error object is compared by its whole message, where a plain string would also match a
    // part of it.
    await expect(_launchURL(email_feedback, launcher)).rejects.toThrow(new Error('Could not launch ' + email_feedback));
    expect(launcher.requests).toEqual([{ method: 'canOpen', url: email_feedback }]);
  });

  test('opens only once the check has answered', async () => {
    const check = deferred<boolean>();
    const launcher = createRecordingLauncher({ canOpen: () => check.promise });
    const done = _launchURL(url, launcher);
    // Gives an open that did not wait for the check the chance to show itself in the list.
    await settle();
    expect(launcher.requests).toEqual([{ method: 'canOpen', url }]);
    check.resolve(true);
    await done;
    expect(launcher.requests.map((r) => r.method)).toEqual(['canOpen', 'open']);
  });

  // What open resolves to makes no difference: `false` still counts as a completed open, so the
  // privacy variant writes its line in both cases.
  test.each([
    ['settings page, opened', {}, true, []],
    ['settings page, launcher opened nothing', {}, false, []],
    ['privacy page, opened', { logAfterOpen: true }, true, ['asdasdas']],
    ['privacy page, launcher opened nothing', { logAfterOpen: true }, false, ['asdasdas']],
  ])('%s: debug log %j', async (_name, options, opened, lines) => {
    const open = deferred<boolean>();
    const done = _launchURL(url, createRecordingLauncher({ open: () => open.promise }), options);
    await settle();
    // The open is still pending here, so a line written before its answer would be caught.
    expect(debugLines).toEqual([]);
    open.resolve(opened);
    await done;
    expect(debugLines).toEqual(lines);
  });

  // The rejection leaves _launchURL before it reaches the log step, even with `logAfterOpen` set.
  test('a failing open fails the launch and writes no success line', async () => {
    const launcher = createRecordingLauncher({ open: () => Promise.reject(new Error('no browser')) });
    await expect(_launchURL(url, launcher, { logAfterOpen: true })).rejects.toThrow('no browser');
    expect(debugLines).toEqual([]);
  });
});

describe('launchFromTap', () => {
  test.each([
    ['no app for the address', { canOpen: () => false }, 'Could not launch ' + insta_page],
    ['the open itself fails', { open: () => Promise.reject(new Error('no browser')) }, 'no browser'],
  ])('%s: the message goes to the debug log', async (_name, answers, line) => {
    // The tap handler gets no promise back, so a failure could surface only as an unhandled
    // rejection. The helper also settles, which puts the message in the log before it is compared
    // below.
    await withoutUnhandledRejections(async () => {
      expect(() => launchFromTap(insta_page, createRecordingLauncher(answers))).not.toThrow();
    });
    expect(debugLines).toEqual([line]);
  });

  test('passes the privacy variant through', async () => {
    launchFromTap(privacyProviders[1].url, createRecordingLauncher(), { logAfterOpen: true });
    await settle();
    expect(debugLines).toEqual(['asdasdas']);
  });
});

describe('directOpen', () => {
  test('opens without asking first, even what the launcher says it cannot open', () => {
    const launcher = createRecordingLauncher({ canOpen: () => false });
    // directOpen calls the launcher before it returns, so the request can be read without waiting.
    directOpen(face_page, launcher);
    expect(launcher.requests).toEqual([{ method: 'open', url: face_page }]);
  });

  // Throws during the call itself, before there is a promise to attach a catch to; this reaches
  // the try block in directOpen, while the rejecting row reaches its `.catch`.
  const throwing: UrlLauncher = {
    canOpen: async () => true,
    open: () => { throw new Error('broken'); },
  };
  test.each([
    ['reports nothing opened', createRecordingLauncher({ open: () => false })],
    ['rejects', createRecordingLauncher({ open: () => Promise.reject(new Error('no app')) })],
    ['throws at once', throwing],
  ])('a launcher that %s: nothing logged, nothing thrown', async (_name, launcher) => {
    await withoutUnhandledRejections(async () => {
      expect(() => directOpen(link_app_store, launcher)).not.toThrow();
    });
    expect(debugLines).toEqual([]);
  });
});
