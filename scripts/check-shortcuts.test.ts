// The shortcuts' check: the project's own files, and a copy of them broken one rule at a time.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { checkShortcuts, LABELS, LANGUAGES } from './check-shortcuts.mjs';

/**
 * The real project is read and copied from but not written to; the tests that break something work
 * on a copy made by checkout.
 */
const project = join(import.meta.dirname, '..');
/**
 * Needed by path as well as by import, since the last test runs the check as a command in a
 * process of its own.
 */
const script = join(import.meta.dirname, 'check-shortcuts.mjs');

/** What the check reads of the native projects, copied as they are. */
const NATIVE = [
  'capacitor.config.ts',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/shortcuts.xml',
  'android/app/src/main/res/drawable/ic_shortcut_sos.xml',
  'android/app/src/main/res/drawable/ic_shortcut_light.xml',
  ...LANGUAGES.map((lang) => `android/app/src/main/res/values${lang === 'en' ? '' : `-${lang}`}/strings.xml`),
  'ios/App/App/Info.plist',
  ...LANGUAGES.map((lang) => `ios/App/App/${lang}.lproj/InfoPlist.strings`),
  'ios/App/App.xcodeproj/project.pbxproj',
];

/** One web manifest per language, English the plain one, each listing both shortcuts. */
function webManifest(lang: string): string {
  // The cast to 'en' only satisfies the type checker, because LABELS is keyed by literal codes and
  // lang is a plain string; the real language is used at run time. The relative url is resolved by
  // the check against the manifest's address.
  const shortcut = (id: keyof typeof LABELS) => ({ name: LABELS[id][lang as 'en'], url: `./?start=${id}`, icons: [{ src: `icons/shortcut-${id}.png`, sizes: '96x96' }] });
  return JSON.stringify({ name: 'Glimmora', lang, start_url: './', shortcuts: [shortcut('sos'), shortcut('light')] }, null, 2);
}
/**
 * These files are made up and not copied, so the tests on a copy do not depend on what the
 * project's public folder holds. The icons contain just the word png, because the check asks only
 * whether the file exists.
 */
const WEB: Record<string, string> = {
  ...Object.fromEntries(LANGUAGES.map((lang) => [`public/manifest${lang === 'en' ? '' : `.${lang}`}.webmanifest`, webManifest(lang)])),
  'public/icons/shortcut-sos.png': 'png',
  'public/icons/shortcut-light.png': 'png',
};

/**
 * Temporary folders of the running test. checkout adds to the list and the hook below empties it
 * with splice(0), so each folder is deleted once, also when the test failed.
 */
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Gets the file's present text and returns the new one, or undefined to have the file deleted.
 */
type Edit = (text: string) => string | undefined;

/** A copy of the project's native files and a set of web manifests; each edit changes or (undefined) removes its file. */
function checkout(edits: Record<string, Edit> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'glimmora-shortcuts-'));
  // Noted before anything is copied, so that the folder is cleaned up even if a copy or an edit
  // below throws.
  dirs.push(root);
  for (const file of NATIVE) cpSync(join(project, file), join(root, file), { recursive: true });
  for (const [file, text] of Object.entries(WEB)) {
    // The parent folder of the file: joining .. to public/icons/shortcut-sos.png gives
    // public/icons.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // Edits come last, when the native and the web files are in place, so a key may name either
  // kind. A key that names no file of the copy makes the read throw.
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(root, file);
    const changed = edit(readFileSync(path, 'utf8'));
    if (changed === undefined) rmSync(path);
    else {
      // A replace whose text is not found returns its input unchanged. Without this the case would
      // run on an unbroken copy, and the failure would seem to lie in the check and not in the
      // outdated edit.
      expect(changed, `the edit of ${file} changes it`).not.toBe(readFileSync(path, 'utf8'));
      writeFileSync(path, changed);
    }
  }
  return root;
}

/**
 * Problems carry full paths, and the temporary folder has a new name on each run, so paths are
 * made relative before they are compared with fixed texts.
 */
const problemsOf = (root: string) => checkShortcuts(root).problems.map(({ file, message }) => `${relative(root, file)}: ${message}`);

/**
 * A string as from replaces the first occurrence only. That is why changing
 * android.intent.action.VIEW in shortcuts.xml breaks the sos shortcut and leaves the light alone;
 * a case that needs more context uses a regular expression.
 */
const replace = (from: string | RegExp, to: string): Edit => (text) => text.replace(from, to);
const removed: Edit = () => undefined;

const RES = 'android/app/src/main/res';
/**
 * These paths serve both as keys of the edits and as the start of the expected messages, so they
 * have to match the entries in NATIVE and the paths the check reports.
 */
const SHORTCUTS_XML = `${RES}/xml/shortcuts.xml`;
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const strings = (lang: string) => `ios/App/App/${lang}.lproj/InfoPlist.strings`;

describe('the check', () => {
  // One run of the check covers the three platforms, so this test and the next split its result by
  // the prefix public; a failure then tells whether the native files or the web manifests are
  // wrong.
  test('passes the project’s own Android and iOS files', () => {
    expect(problemsOf(project).filter((p) => !p.startsWith('public'))).toEqual([]);
  });

  // The prefix also catches problems reported on the folder itself, such as a language without a
  // manifest, and not just those of single files.
  test('passes the project’s own web manifests', () => {
    expect(problemsOf(project).filter((p) => p.startsWith('public'))).toEqual([]);
  });

  // The baseline for the table below: an unedited copy has no problems, so whatever a case reports
  // comes from its edit.
  test('passes a copy of them with a web manifest per language', () => {
    expect(problemsOf(checkout())).toEqual([]);
  });

  // Each row holds a name, the edits and the expected problems in the order the check finds them.
  // Most rows give the full list, so an edit must raise those problems and no others.
  // arrayContaining is used where one edit has further effects: a changed applicationId, for
  // example, also makes the targetPackage of both shortcuts wrong. Line numbers written into a row
  // follow the layout of the project's files and change with it.
  test.each<[string, Record<string, Edit>, string[]]>([
    // Android's shortcuts
    ['shortcuts.xml not well-formed', { [SHORTCUTS_XML]: replace('</shortcut>', '') }, [`${SHORTCUTS_XML}: not well-formed: line 28: <shortcut> closed by </shortcuts>`]],
    ['shortcuts.xml with a bare ampersand', { [SHORTCUTS_XML]: replace('?start=sos', '?a=1&start=sos') }, [`${SHORTCUTS_XML}: not well-formed: line 12: a bare & in "glimmora://open?a=1&start=sos"`]],
    ['an attribute twice', { [SHORTCUTS_XML]: replace('android:enabled="true"', 'android:enabled="true" android:enabled="false"') }, [`${SHORTCUTS_XML}: not well-formed: line 6: android:enabled twice in <shortcut>`]],
    ['the light not declared', { [SHORTCUTS_XML]: replace('android:shortcutId="light"', 'android:shortcutId="lamp"') }, [`${SHORTCUTS_XML}: no light shortcut`, `${SHORTCUTS_XML}: a shortcut naming none of the app’s that is not one of sos, light, or is there twice`]],
    ['SOS declared twice', { [SHORTCUTS_XML]: replace('android:shortcutId="light"', 'android:shortcutId="sos"') }, expect.arrayContaining([`${SHORTCUTS_XML}: no light shortcut`, `${SHORTCUTS_XML}: a shortcut sos that is not one of sos, light, or is there twice`])],
    ['a shortcut opening another start', { [SHORTCUTS_XML]: replace('start=light', 'start=lamp') }, [`${SHORTCUTS_XML}: light: the intent's data glimmora://open?start=lamp is not glimmora://open?start=light`]],
    ['a shortcut opening another app’s link', { [SHORTCUTS_XML]: replace('glimmora://open?start=sos', 'otherapp://open?start=sos') }, [`${SHORTCUTS_XML}: sos: the intent's data otherapp://open?start=sos is not glimmora://open?start=sos`]],
    ['an intent that is not VIEW', { [SHORTCUTS_XML]: replace('android.intent.action.VIEW', 'android.intent.action.MAIN') }, [`${SHORTCUTS_XML}: sos: the intent is not android.intent.action.VIEW`]],
    ['another package', { [SHORTCUTS_XML]: replace('android:targetPackage="app.glimmora.torch"', 'android:targetPackage="app.glimmora"') }, [`${SHORTCUTS_XML}: sos: targetPackage app.glimmora is not the app's app.glimmora.torch`]],
    ['a class that is not the launcher activity', { [SHORTCUTS_XML]: replace('torch.MainActivity', 'torch.Main') }, [`${SHORTCUTS_XML}: sos: targetClass app.glimmora.torch.Main is not the launcher activity app.glimmora.torch.MainActivity`]],
    ['an icon with no drawable', { [SHORTCUTS_XML]: replace('@drawable/ic_shortcut_light', '@drawable/ic_shortcut_lamp') }, [`${SHORTCUTS_XML}: light: its icon @drawable/ic_shortcut_lamp is no drawable of the app`]],
    ['an icon drawable not well-formed', { [`${RES}/drawable/ic_shortcut_sos.xml`]: replace('</vector>', '') }, [expect.stringMatching(/^android\/app\/src\/main\/res\/drawable\/ic_shortcut_sos.xml: not well-formed: .*<vector> never closed/)]],
    ['a label written out instead of a string resource', { [SHORTCUTS_XML]: replace('android:shortcutLongLabel="@string/shortcut_sos"', 'android:shortcutLongLabel="SOS"') }, [`${SHORTCUTS_XML}: sos: android:shortcutLongLabel is not a string resource`]],
    // Android's string resources
    ['a language’s label not the torch tile’s', { [`${RES}/values-fr/strings.xml`]: replace('Lampe de poche', 'Torche') }, [`${RES}/values-fr/strings.xml: shortcut_light (light's shortcutShortLabel) is "Torche", not "Lampe de poche"`, `${RES}/values-fr/strings.xml: shortcut_light (light's shortcutLongLabel) is "Torche", not "Lampe de poche"`]],
    ['a language without the label', { [`${RES}/values-de/strings.xml`]: replace(/ *<string name="shortcut_sos">SOS<\/string>\n/, '') }, [`${RES}/values-de/strings.xml: shortcut_sos (sos's shortcutShortLabel) is undefined, not "SOS"`, `${RES}/values-de/strings.xml: shortcut_sos (sos's shortcutLongLabel) is undefined, not "SOS"`]],
    ['a language’s resources missing', { [`${RES}/values-es/strings.xml`]: removed }, [`${RES}/values-es/strings.xml: missing`]],
    ['English resources not well-formed', { [`${RES}/values/strings.xml`]: replace('</resources>', '') }, [`${RES}/values/strings.xml: not well-formed: line 11: <resources> never closed`]],
    // Android's manifest
    ['no shortcuts meta-data on the launcher activity', { [MANIFEST]: replace('android:resource="@xml/shortcuts"', 'android:resource="@xml/other"') }, [`${MANIFEST}: the launcher activity has no meta-data android.app.shortcuts naming @xml/shortcuts`]],
    ['the link filter without BROWSABLE', { [MANIFEST]: replace(/ *<category android:name="android.intent.category.BROWSABLE" \/>\n/, '') }, [`${MANIFEST}: the launcher activity has no intent filter (VIEW, DEFAULT, BROWSABLE) for glimmora://open`]],
    ['the link filter for another scheme', { [MANIFEST]: replace('android:scheme="glimmora"', 'android:scheme="glimora"') }, [`${MANIFEST}: the launcher activity has no intent filter (VIEW, DEFAULT, BROWSABLE) for glimmora://open`]],
    ['an application id that is not the app’s', { 'android/app/build.gradle': replace('applicationId "app.glimmora.torch"', 'applicationId "app.glimmora.lamp"') }, expect.arrayContaining(['android/app/build.gradle: applicationId app.glimmora.lamp is not the app\'s id app.glimmora.torch'])],
    // iOS
    ['Info.plist not well-formed', { [INFO]: replace('</array>\n</dict>', '</dict>') }, [expect.stringMatching(/^ios\/App\/App\/Info.plist: not well-formed: line \d+: <array> closed by <\/dict>/)]],
    ['a dict key without its value', { [INFO]: replace('<string>app.glimmora.torch.sos</string>', '') }, [expect.stringMatching(/^ios\/App\/App\/Info.plist: not well-formed: line \d+: a dict entry without its key or value/)]],
    ['the light not a quick action', { [INFO]: replace('app.glimmora.torch.light', 'app.glimmora.torch.lamp') }, [`${INFO}: no light shortcut`, `${INFO}: a shortcut naming none of the app’s that is not one of sos, light, or is there twice`]],
    ['a quick action opening another start', { [INFO]: replace('glimmora://open?start=sos<', 'glimmora://open?start=light<') }, [`${INFO}: app.glimmora.torch.sos: its user info's link glimmora://open?start=light is not glimmora://open?start=sos`]],
    ['a quick action without an icon', { [INFO]: replace('UIApplicationShortcutItemIconSymbolName', 'UIApplicationShortcutItemIconName') }, [`${INFO}: app.glimmora.torch.sos: no system icon`]],
    ['no URL type for the scheme', { [INFO]: replace('<string>glimmora</string>', '<string>glimora</string>') }, [`${INFO}: no CFBundleURLTypes entry for the glimmora scheme`]],
    ['a title no language translates', { [INFO]: replace('<string>Flashlight</string>', '<string>Torch</string>') }, LANGUAGES.map((lang) => `${strings(lang)}: "Torch" (light's title) is undefined, not "${LABELS.light[lang as 'en']}"`)],
    ['a language’s title not the torch tile’s', { [strings('it')]: replace('"Torcia"', '"Lampada"') }, [`${strings('it')}: "Flashlight" (light's title) is "Lampada", not "Torcia"`]],
    ['a strings file without its ;', { [strings('de')]: replace('"SOS";', '"SOS"') }, [`${strings('de')}: not well-formed: line 3: no ; after "SOS"`]],
    ['a language’s strings missing', { [strings('es')]: removed }, [`${strings('es')}: missing`]],
    // The Xcode project
    ['project.pbxproj not well-formed', { [PBXPROJ]: replace('name = InfoPlist.strings;', 'name = InfoPlist.strings') }, [expect.stringMatching(/^ios\/App\/App.xcodeproj\/project.pbxproj: not well-formed: line \d+: no ; after name/)]],
    ['a language left out of the variant group', { [PBXPROJ]: replace(/\t+\w+ \/\* fr \*\/,\n/, '') }, [`${PBXPROJ}: the InfoPlist.strings variant group has no fr.lproj/InfoPlist.strings`]],
    ['the strings not copied with the resources', { [PBXPROJ]: replace(/\t+\w+ \/\* InfoPlist.strings in Resources \*\/,\n/, '') }, [`${PBXPROJ}: InfoPlist.strings is not in the Resources build phase`]],
    ['a language not a known region', { [PBXPROJ]: replace(/\t+de,\n/, '') }, [`${PBXPROJ}: de is not among knownRegions`]],
    ['the variant group in no group', { [PBXPROJ]: replace(/\t+\w+ \/\* InfoPlist.strings \*\/,\n(?=\t+\w+ \/\* config.xml)/, '') }, [`${PBXPROJ}: the InfoPlist.strings variant group is in no group of the project`]],
    // The web manifests
    ['a manifest that is not JSON', { 'public/manifest.webmanifest': replace(/}\s*$/, '') }, [expect.stringMatching(/^public\/manifest.webmanifest: not well-formed: /), 'public: no web manifest in en']],
    ['a manifest without shortcuts', { 'public/manifest.fr.webmanifest': (text) => JSON.stringify({ ...(JSON.parse(text) as object), shortcuts: undefined }) }, ['public/manifest.fr.webmanifest: no sos shortcut', 'public/manifest.fr.webmanifest: no light shortcut']],
    ['a manifest naming the light in another language', { 'public/manifest.it.webmanifest': replace('"Torcia"', '"Flashlight"') }, ['public/manifest.it.webmanifest: light\'s name is "Flashlight", not "Torcia"']],
    ['a shortcut to another site', { 'public/manifest.de.webmanifest': replace('./?start=sos', 'https://example.com/?start=sos') }, ['public/manifest.de.webmanifest: no sos shortcut', 'public/manifest.de.webmanifest: a shortcut naming none of the app’s that is not one of sos, light, or is there twice']],
    ['a shortcut with the parameter twice', { 'public/manifest.webmanifest': replace('./?start=light', './?start=light&start=light') }, ['public/manifest.webmanifest: no light shortcut', 'public/manifest.webmanifest: a shortcut naming none of the app’s that is not one of sos, light, or is there twice']],
    ['an icon that is not there', { 'public/icons/shortcut-light.png': removed }, ['de', 'es', 'fr', 'it', ''].map((lang) => `public/manifest${lang && `.${lang}`}.webmanifest: light's icon icons/shortcut-light.png is no file of public/`)],
    ['an icon outside the site', { 'public/manifest.es.webmanifest': replace('icons/shortcut-sos.png', 'https://example.com/sos.png') }, ['public/manifest.es.webmanifest: sos\'s icon https://example.com/sos.png is no file of public/']],
    ['a language with no manifest', { 'public/manifest.es.webmanifest': removed }, ['public: no web manifest in es']],
  ])('fails on %s', (_name, edits, expected) => {
    // toEqual accepts matchers inside the list or in its place, so exact texts, stringMatching and
    // arrayContaining can share this one assertion. The regular expressions stand in where a line
    // number or a parser's own wording may vary.
    expect(problemsOf(checkout(edits))).toEqual(expected);
  });

  test('a manifest’s language comes from its lang, else from its name, else English', () => {
    // The first edit ignores the old text and puts a whole German manifest under the Italian name.
    // The second loses its lang, as JSON.stringify leaves out undefined values, and its plain name
    // holds no code either, so it counts as English.
    const root = checkout({
      // Named for Italian but declaring German: German labels, and Italian not covered.
      'public/manifest.it.webmanifest': () => webManifest('de'),
      'public/manifest.webmanifest': (text) => JSON.stringify({ ...(JSON.parse(text) as object), lang: undefined }),
    });
    // German is now there twice and English, French and Spanish once, which leaves Italian. The
    // lack of any other problem also shows that the German labels were accepted under the Italian
    // name and the English ones without a lang.
    expect(problemsOf(root)).toEqual(['public: no web manifest in it']);
  });

  test('the command fails, naming the file, and passes once it is mended', () => {
    const root = checkout({ [strings('fr')]: replace('"Lampe de poche"', '"Torche"') });
    // process.execPath runs the script with the same Node as the tests. The copy is both the
    // argument and the working folder, so the command checks it and prints paths relative to it.
    const run = () => spawnSync(process.execPath, [script, root], { cwd: root, encoding: 'utf8' });
    const failed = run();
    expect(failed.status).toBe(1);
    // toContain and not an exact match, because the command prints a closing line after the list
    // of problems.
    expect(failed.stderr).toContain('ios/App/App/fr.lproj/InfoPlist.strings: "Flashlight" (light\'s title) is "Torche", not "Lampe de poche"');

    // Puts the project's own French file back over the edited one, so the second run differs from
    // the first in this file alone.
    writeFileSync(join(root, strings('fr')), readFileSync(join(project, strings('fr'))));
    const passed = run();
    expect(passed.status).toBe(0);
    // The number of files is matched as digits, so adding a file to the check does not break this
    // test.
    expect(passed.stdout).toMatch(/^Shortcuts alike on Android, iOS and the web \(\d+ files read\)/);
  });
});
