// Fails unless Android, iOS and every web manifest declare the same two shortcuts on the app's icon,
// SOS and the light, each opening the app's own link, named alike in the app's five languages. No
// Android or Apple toolchain runs here, so their files are read with the small readers below.
// `node scripts/check-shortcuts.mjs [project-dir]`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The codes go into file names as they stand (values-it, it.lproj) and are the inner keys of
 * LABELS, so a language added here needs a label for each shortcut and its own files on each
 * platform.
 */
export const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'];

/** Each shortcut's label in each language; the light as each platform's own torch tile names it. */
export const LABELS = {
  sos: { en: 'SOS', it: 'SOS', fr: 'SOS', de: 'SOS', es: 'SOS' },
  light: { en: 'Flashlight', it: 'Torcia', fr: 'Lampe de poche', de: 'Taschenlampe', es: 'Linterna' },
};

/**
 * Taken from the keys of LABELS, so a shortcut added there is at once demanded of Android, iOS and
 * the web manifests.
 */
const SHORTCUTS = Object.keys(LABELS);
/**
 * The colon stays because URL.protocol includes it; the manifest and Info.plist write the bare
 * scheme, so comparisons with them cut it off with slice(0, -1).
 */
const SCHEME = 'glimmora:';
const HOST = 'open';
const SITE = new URL('https://app.invalid/');

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_RES = `${ANDROID_MAIN}/res`;
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Where a reader stopped, as "line N: what". */
class ReadError extends Error {}

function reader(text) {
  let i = 0;
  return {
    get at() {
      return i;
    },
    rest: () => text.slice(i),
    starts: (s) => text.startsWith(s, i),
    take(n) {
      const s = text.slice(i, i + n);
      i += n;
      return s;
    },
    done: () => i >= text.length,
    fail(message) {
      throw new ReadError(`line ${text.slice(0, i).split('\n').length}: ${message}`);
    },
    skipSpace() {
      while (i < text.length && /\s/.test(text[i])) i++;
    },
    until(end, what) {
      const at = text.indexOf(end, i);
      // i has not moved yet, so the line reported is the one where the unclosed piece was being
      // read. Because of this.fail, until must be called on the reader and not passed around as a
      // bare function.
      if (at < 0) this.fail(`${what} never closed`);
      const s = text.slice(i, at);
      i = at + end.length;
      return s;
    },
  };
}

const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Call it before the reader moves past raw, so that a failure names the line where that attribute
 * or text begins. A bare & shows as a match without its semicolon: in ?a=1&start=sos the match is
 * &start=sos.
 */
function decodeEntities(r, raw) {
  return raw.replace(/&([^;\s]*);?/g, (whole, name) => {
    if (!whole.endsWith(';')) r.fail(`a bare & in "${raw}"`);
    if (name in ENTITIES) return ENTITIES[name];
    // Both &#x41; and &#65; give A. The decimal pattern wants digits right after the #, so at most
    // one of the two matches, and the character after the # then picks base 16 or 10.
    const code = /^#x([0-9a-f]+)$/i.exec(name)?.[1] ?? /^#([0-9]+)$/.exec(name)?.[1];
    if (code === undefined) r.fail(`unknown entity &${name};`);
    return String.fromCodePoint(parseInt(code, name[1] === 'x' || name[1] === 'X' ? 16 : 10));
  });
}

/**
 * An XML document's root element as `{ name, attrs, children, text, line }`, or a ReadError where it
 * is not well-formed: tags that do not match, an attribute twice, a bare & or <, text after the root.
 */
export function parseXml(text) {
  const r = reader(text);
  // Runs before and after the root element, so white space, processing instructions, comments and
  // a doctype are what may stand outside it.
  const skipMisc = () => {
    for (;;) {
      r.skipSpace();
      if (r.starts('<?')) r.until('?>', 'a processing instruction');
      else if (r.starts('<!--')) r.until('-->', 'a comment');
      else if (r.starts('<!DOCTYPE')) r.until('>', 'the doctype');
      else return;
    }
  };
  // Starts with the cursor on the < of an opening tag and returns with it just past the element's
  // end, calling itself for each child. The line is taken first, so it is that of the opening tag.
  const element = () => {
    const line = text.slice(0, r.at).split('\n').length;
    const name = /^<([A-Za-z_][\w.:-]*)/.exec(r.rest())?.[1];
    if (name === undefined) r.fail('an element was expected');
    r.take(name.length + 1);
    const attrs = {};
    for (;;) {
      const before = r.at;
      r.skipSpace();
      if (r.starts('/>')) {
        r.take(2);
        return { name, attrs, children: [], text: '', line };
      }
      if (r.starts('>')) {
        r.take(1);
        break;
      }
      const attr = /^([A-Za-z_][\w.:-]*)\s*=\s*("[^"<]*"|'[^'<]*')/.exec(r.rest());
      // If no white space was skipped since the last attribute, the cursor still equals before, so
      // a="1"b="2" is refused as XML requires.
      if (attr === null || r.at === before) r.fail(`a malformed attribute in <${name}>`);
      // hasOwn looks at the object's own keys, so a name that plain objects inherit, such as
      // toString, is not mistaken for a repeat.
      if (Object.hasOwn(attrs, attr[1])) r.fail(`${attr[1]} twice in <${name}>`);
      // The quotes are cut off before entities are decoded, so a &quot; inside the value stays
      // part of it.
      attrs[attr[1]] = decodeEntities(r, attr[2].slice(1, -1));
      r.take(attr[0].length);
    }
    const children = [];
    // Gathers the element's own text across comments and children, without the children's text:
    // a<b>c</b>d inside an element gives "ad" and one child.
    let content = '';
    for (;;) {
      if (r.done()) r.fail(`<${name}> never closed`);
      // The end tag, comments and CDATA begin with < too, so they have to be tested before the
      // plain < that starts a child; otherwise element would be called on them and fail.
      if (r.starts('</')) {
        const close = /^<\/([\w.:-]+)\s*>/.exec(r.rest());
        // A malformed end tag leaves close null, which differs from the name and fails here,
        // before close[0] is read.
        if (close?.[1] !== name) r.fail(`<${name}> closed by ${close ? `</${close[1]}>` : 'something else'}`);
        r.take(close[0].length);
        return { name, attrs, children, text: content, line };
      }
      if (r.starts('<!--')) r.until('-->', 'a comment');
      else if (r.starts('<![CDATA[')) {
        // Skips the nine characters of the CDATA opening. What follows is added without decoding,
        // so an & in it is kept as it stands.
        r.take(9);
        content += r.until(']]>', 'a CDATA section');
      } else if (r.starts('<')) children.push(element());
      else {
        const raw = /^[^<]*/.exec(r.rest())[0];
        content += decodeEntities(r, raw);
        r.take(raw.length);
      }
    }
  };
  skipMisc();
  const root = element();
  skipMisc();
  if (!r.done()) r.fail('more after the root element');
  return root;
}

/**
 * Looks at direct children only, in document order; an element nested deeper is not found.
 */
const childrenNamed = (el, name) => el.children.filter((c) => c.name === name);

/** An XML property list's value: dicts as objects, arrays, strings, numbers and booleans. */
export function plistValue(el) {
  switch (el.name) {
    case 'plist':
      if (el.children.length !== 1) throw new ReadError('a plist holds one value');
      return plistValue(el.children[0]);
    case 'dict': {
      const dict = {};
      // A dict's children alternate between key and value, so they are read in pairs. With an odd
      // count the last value is undefined, and a value missing in the middle puts a second key
      // where a value belongs; both are refused.
      for (let k = 0; k < el.children.length; k += 2) {
        const key = el.children[k];
        const value = el.children[k + 1];
        // No reader is at hand here, so the line comes from the one parseXml stored on the
        // element.
        if (key.name !== 'key' || value === undefined || value.name === 'key') throw new ReadError(`line ${key.line}: a dict entry without its key or value`);
        if (Object.hasOwn(dict, key.text)) throw new ReadError(`line ${key.line}: ${key.text} twice`);
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return el.children.map(plistValue);
    case 'string':
    // Dates and encoded data are handed on as their text, not converted.
    case 'date':
    case 'data':
      return el.text;
    case 'integer':
    case 'real':
      return Number(el.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new ReadError(`line ${el.line}: <${el.name}> is no plist value`);
  }
}

/**
 * Expects the cursor on the opening quote, which it skips without looking, and leaves it after the
 * closing one. The character after a backslash is taken at once, so an escaped quote does not end
 * the string.
 */
function quoted(r) {
  r.take(1);
  let s = '';
  for (;;) {
    if (r.done()) r.fail('a string never closed');
    const c = r.take(1);
    if (c === '"') return s;
    if (c !== '\\') s += c;
    else {
      const e = r.take(1);
      if (e === 'n') s += '\n';
      else if (e === 't') s += '\t';
      else if (e === 'U' || e === 'u') s += String.fromCharCode(parseInt(r.take(4), 16));
      else s += e;
    }
  }
}

/**
 * Loops because space and comments may alternate. Both parsers call it between tokens, so a
 * comment may stand anywhere but inside a word or a string.
 */
function skipComments(r) {
  for (;;) {
    r.skipSpace();
    if (r.starts('/*')) r.until('*/', 'a comment');
    else if (r.starts('//')) r.until('\n', 'a comment');
    else return;
  }
}

/** A `.strings` file's entries, `"key" = "value";` each; a ReadError where one is malformed or twice. */
export function parseStrings(text) {
  const r = reader(text);
  const entries = {};
  for (;;) {
    skipComments(r);
    // The text may end only between entries. Inside one, the next starts test is false at the end
    // and names the piece that is missing.
    if (r.done()) return entries;
    if (!r.starts('"')) r.fail('a quoted key was expected');
    const key = quoted(r);
    skipComments(r);
    if (!r.starts('=')) r.fail(`no = after "${key}"`);
    r.take(1);
    skipComments(r);
    if (!r.starts('"')) r.fail(`no quoted value for "${key}"`);
    const value = quoted(r);
    skipComments(r);
    if (!r.starts(';')) r.fail(`no ; after "${key}"`);
    r.take(1);
    if (Object.hasOwn(entries, key)) r.fail(`"${key}" twice`);
    entries[key] = value;
  }
}

/** An old-style (OpenStep) property list, as Xcode writes project.pbxproj. */
export function parseOpenStep(text) {
  const r = reader(text);
  // Reads one value and calls itself for what is nested: { gives an object, ( an array, and a
  // quoted or bare word a string. Numbers are not converted, so 46 comes back as "46".
  const value = () => {
    skipComments(r);
    if (r.starts('{')) {
      r.take(1);
      const dict = {};
      for (;;) {
        skipComments(r);
        if (r.starts('}')) {
          r.take(1);
          return dict;
        }
        // Keys may be quoted or bare, so they are read like any value; the type check then refuses
        // a dict or an array in a key's place.
        const key = value();
        if (typeof key !== 'string') r.fail('a dict key must be a string');
        skipComments(r);
        if (!r.starts('=')) r.fail(`no = after ${key}`);
        r.take(1);
        const entry = value();
        skipComments(r);
        if (!r.starts(';')) r.fail(`no ; after ${key}`);
        r.take(1);
        if (Object.hasOwn(dict, key)) r.fail(`${key} twice`);
        dict[key] = entry;
      }
    }
    if (r.starts('(')) {
      r.take(1);
      const array = [];
      for (;;) {
        skipComments(r);
        if (r.starts(')')) {
          r.take(1);
          return array;
        }
        array.push(value());
        // After a comma the loop looks for ) again, so a trailing comma is accepted: (a, b,) gives
        // two items.
        skipComments(r);
        if (r.starts(',')) r.take(1);
        else if (!r.starts(')')) r.fail('no , between array items');
      }
    }
    if (r.starts('"')) return quoted(r);
    // Stops at white space and at = ; , ( ) and braces, which is how "isa = PBXGroup;" falls apart
    // into its words without a separate tokenizer.
    const bare = /^[\w$./:+-]+/.exec(r.rest())?.[0];
    if (bare === undefined) r.fail('a value was expected');
    r.take(bare.length);
    return bare;
  };
  const root = value();
  skipComments(r);
  if (!r.done()) r.fail('more after the root value');
  return root;
}

/**
 * The shortcut a link names, or undefined: the app's scheme and host with one known `start`, or,
 * given the web app's own address, an address of its origin with one known `start`.
 */
export function shortcutOfLink(link, ownAddress) {
  let url;
  try {
    url = new URL(link, ownAddress);
  } catch {
    return undefined;
  }
  const own = ownAddress === undefined ? url.protocol === SCHEME && url.host === HOST : url.origin === new URL(ownAddress).origin;
  // getAll shows a repeated parameter as two entries, so ?start=light&start=light names nothing,
  // where get would return the first. Other parameters are ignored.
  const asked = url.searchParams.getAll('start');
  return own && asked.length === 1 && SHORTCUTS.includes(asked[0]) ? asked[0] : undefined;
}

/** What an Android string resource shows: outer quotes dropped, its backslash escapes read. */
function androidText(raw) {
  const trimmed = raw.trim();
  // Quoted text keeps its inner white space; unquoted text has each run reduced to one space, so a
  // label broken over two lines still compares equal.
  const unquoted = /^"(.*)"$/s.exec(trimmed)?.[1] ?? trimmed.replace(/\s+/g, ' ');
  // One pass from left to right, so an escaped backslash followed by n gives a backslash and an n,
  // not a line break.
  return unquoted.replace(/\\(.)/g, (_m, c) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
}

/** The check over a project: every file it read, and each problem as `{ file, message }`. */
export function checkShortcuts(root) {
  // The nested checks below push into these two lists and do not stop at the first problem, so one
  // run reports Android, iOS and the web together, in that order.
  const files = [];
  const problems = [];
  const problem = (file, message) => problems.push({ file: join(root, file), message });
  /** A file's text, or undefined (and a problem) when it is not there. */
  const read = (file) => {
    const path = join(root, file);
    if (!existsSync(path)) {
      problem(file, 'missing');
      return undefined;
    }
    files.push(path);
    return readFileSync(path, 'utf8');
  };
  /** A file read with `parse`, or undefined (and a problem) when missing or malformed. */
  const parsed = (file, parse) => {
    const text = read(file);
    if (text === undefined) return undefined;
    try {
      return parse(text);
    } catch (error) {
      // A ReadError, or the SyntaxError of JSON.parse, means the file is malformed. Any other
      // error does not speak of the file's form and is thrown on.
      if (!(error instanceof ReadError) && !(error instanceof SyntaxError)) throw error;
      problem(file, `not well-formed: ${error.message}`);
      return undefined;
    }
  };
  /** Each shortcut once, no other: the problems of a list of shortcut names. */
  const sameShortcuts = (file, named) => {
    for (const name of SHORTCUTS) if (!named.includes(name)) problem(file, `no ${name} shortcut`);
    // named holds undefined for an entry that is none of the app's. For sos, sos the second has
    // index 1 but indexOf 0, so it is reported as a repeat, and the loop above reports the missing
    // light.
    for (const name of named.filter((n, k) => !SHORTCUTS.includes(n) || named.indexOf(n) !== k)) problem(file, `a shortcut ${name ?? 'naming none of the app’s'} that is not one of ${SHORTCUTS.join(', ')}, or is there twice`);
  };

  // The config is TypeScript, so the id is picked out of its text and the file is not run. The id
  // is what the Android and iOS files are then measured against.
  const appId = /appId:\s*['"]([^'"]+)['"]/.exec(read('capacitor.config.ts') ?? '')?.[1];
  if (appId === undefined) problem('capacitor.config.ts', 'no appId');

  // The three checks are declared below the return and can be called here because function
  // declarations are hoisted; as const arrow functions they would not be initialised yet.
  checkAndroid(appId);
  checkIos(appId);
  checkWeb();
  return { files, problems };

  function checkAndroid(appId) {
    const gradle = read('android/app/build.gradle') ?? '';
    // Accepts both Gradle spellings, with and without the equals sign. A file that is missing has
    // been reported by read, and the checks go on without its values.
    const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
    const applicationId = /applicationId\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
    if (applicationId !== appId) problem('android/app/build.gradle', `applicationId ${applicationId} is not the app's id ${appId}`);

    const manifestFile = `${ANDROID_MAIN}/AndroidManifest.xml`;
    const manifest = parsed(manifestFile, parseXml);
    const activities = manifest ? childrenNamed(childrenNamed(manifest, 'application')[0] ?? { children: [] }, 'activity') : [];
    const filters = (activity) => childrenNamed(activity, 'intent-filter');
    // Attribute names are compared with their prefix, as parseXml does not resolve XML namespaces,
    // so the manifest has to use the prefix android.
    const has = (filter, tag, value) => childrenNamed(filter, tag).some((el) => el.attrs['android:name'] === value);
    // MAIN and LAUNCHER must stand in the same intent filter; the first activity that has such a
    // filter is taken as the launcher.
    const launcher = activities.find((a) => filters(a).some((f) => has(f, 'action', 'android.intent.action.MAIN') && has(f, 'category', 'android.intent.category.LAUNCHER')));
    let activityClass;
    if (manifest && !launcher) problem(manifestFile, 'no launcher activity');
    if (launcher) {
      const name = launcher.attrs['android:name'] ?? '';
      // A leading dot is short for the namespace, not for the application id: .MainActivity under
      // app.glimmora.torch becomes app.glimmora.torch.MainActivity.
      activityClass = name.startsWith('.') ? `${namespace}${name}` : name;
      const meta = childrenNamed(launcher, 'meta-data').find((m) => m.attrs['android:name'] === 'android.app.shortcuts');
      if (meta?.attrs['android:resource'] !== '@xml/shortcuts') problem(manifestFile, 'the launcher activity has no meta-data android.app.shortcuts naming @xml/shortcuts');
      // One single filter has to hold the action, both categories and a data element with scheme
      // and host together; parts spread over several filters do not count.
      const opensLinks = filters(launcher).some(
        (f) =>
          has(f, 'action', 'android.intent.action.VIEW') &&
          has(f, 'category', 'android.intent.category.DEFAULT') &&
          has(f, 'category', 'android.intent.category.BROWSABLE') &&
          childrenNamed(f, 'data').some((d) => d.attrs['android:scheme'] === SCHEME.slice(0, -1) && d.attrs['android:host'] === HOST),
      );
      if (!opensLinks) problem(manifestFile, `the launcher activity has no intent filter (VIEW, DEFAULT, BROWSABLE) for ${SCHEME}//${HOST}`);
    }

    const strings = Object.fromEntries(
      LANGUAGES.map((lang) => {
        const file = `${ANDROID_RES}/values${lang === 'en' ? '' : `-${lang}`}/strings.xml`;
        const resources = parsed(file, parseXml);
        const entries = Object.fromEntries((resources ? childrenNamed(resources, 'string') : []).map((s) => [s.attrs.name, androidText(s.text)]));
        // The flag tells a file that was not read from one without the label, so a missing file
        // gives one problem and not one more for each label.
        return [lang, { file, entries, read: resources !== undefined }];
      }),
    );

    const shortcutsFile = `${ANDROID_RES}/xml/shortcuts.xml`;
    const shortcuts = parsed(shortcutsFile, parseXml);
    if (!shortcuts) return;
    if (shortcuts.name !== 'shortcuts') problem(shortcutsFile, 'the root element is not <shortcuts>');
    const named = [];
    for (const shortcut of childrenNamed(shortcuts, 'shortcut')) {
      const id = shortcut.attrs['android:shortcutId'];
      // An unknown id is kept as undefined, so that sameShortcuts can report it after the loop;
      // the detailed checks need a known id to look up LABELS.
      named.push(SHORTCUTS.includes(id) ? id : undefined);
      if (!SHORTCUTS.includes(id)) continue;
      const at = (message) => problem(shortcutsFile, `${id}: ${message}`);
      const intents = childrenNamed(shortcut, 'intent');
      if (intents.length !== 1) at('not one intent');
      const intent = intents[0]?.attrs ?? {};
      if (intent['android:action'] !== 'android.intent.action.VIEW') at('the intent is not android.intent.action.VIEW');
      if (shortcutOfLink(intent['android:data'] ?? '') !== id) at(`the intent's data ${intent['android:data']} is not ${SCHEME}//${HOST}?start=${id}`);
      if (intent['android:targetPackage'] !== applicationId) at(`targetPackage ${intent['android:targetPackage']} is not the app's ${applicationId}`);
      // Without a launcher activity there is no class to compare with, and that problem has been
      // reported already.
      if (activityClass && intent['android:targetClass'] !== activityClass) at(`targetClass ${intent['android:targetClass']} is not the launcher activity ${activityClass}`);
      const icon = /^@drawable\/(\w+)$/.exec(shortcut.attrs['android:icon'] ?? '')?.[1];
      // Folders such as drawable-v24 count as well as drawable, but the icon must be an XML file.
      // The first one found is parsed too, so that a broken drawable is reported.
      const drawables = readdirSync(join(root, ANDROID_RES)).filter((d) => d.startsWith('drawable'));
      const iconFile = icon && drawables.map((d) => `${ANDROID_RES}/${d}/${icon}.xml`).find((f) => existsSync(join(root, f)));
      if (!iconFile) at(`its icon ${shortcut.attrs['android:icon']} is no drawable of the app`);
      else parsed(iconFile, parseXml);
      for (const attr of ['android:shortcutShortLabel', 'android:shortcutLongLabel']) {
        const name = /^@string\/(\w+)$/.exec(shortcut.attrs[attr] ?? '')?.[1];
        if (name === undefined) {
          at(`${attr} is not a string resource`);
          continue;
        }
        for (const lang of LANGUAGES) {
          const { file, entries, read } = strings[lang];
          // Short and long label are both held to the same text. slice(8) drops "android:" from
          // the attribute's name in the message.
          if (read && entries[name] !== LABELS[id][lang]) problem(file, `${name} (${id}'s ${attr.slice(8)}) is ${JSON.stringify(entries[name])}, not "${LABELS[id][lang]}"`);
        }
      }
    }
    sameShortcuts(shortcutsFile, named);
  }

  function checkIos(appId) {
    const infoFile = `${IOS_APP}/Info.plist`;
    // Both steps run inside parsed, so malformed XML and a malformed property list end up as the
    // same kind of problem.
    const info = parsed(infoFile, (text) => plistValue(parseXml(text)));
    const schemes = (info?.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    if (info && !schemes.includes(SCHEME.slice(0, -1))) problem(infoFile, `no CFBundleURLTypes entry for the ${SCHEME.slice(0, -1)} scheme`);
    const items = info?.UIApplicationShortcutItems ?? [];
    // An item's title is also its key in each InfoPlist.strings, so titles are gathered here by
    // shortcut and looked up per language below, English included.
    const titles = {};
    const named = [];
    for (const item of items) {
      const type = item.UIApplicationShortcutItemType ?? '';
      // With the app id app.glimmora.torch, the type app.glimmora.torch.sos gives sos; the extra 1
      // drops the dot.
      const id = type.startsWith(`${appId}.`) ? type.slice(appId.length + 1) : undefined;
      named.push(SHORTCUTS.includes(id) ? id : undefined);
      if (!SHORTCUTS.includes(id)) continue;
      const at = (message) => problem(infoFile, `${type}: ${message}`);
      if (typeof item.UIApplicationShortcutItemTitle !== 'string' || item.UIApplicationShortcutItemTitle === '') at('no title');
      else titles[id] = item.UIApplicationShortcutItemTitle;
      if (!item.UIApplicationShortcutItemIconSymbolName && !item.UIApplicationShortcutItemIconType) at('no system icon');
      const link = item.UIApplicationShortcutItemUserInfo?.link;
      if (shortcutOfLink(link ?? '') !== id) at(`its user info's link ${link} is not ${SCHEME}//${HOST}?start=${id}`);
    }
    if (info) sameShortcuts(infoFile, named);

    for (const lang of LANGUAGES) {
      const file = `${IOS_APP}/${lang}.lproj/InfoPlist.strings`;
      const entries = parsed(file, parseStrings);
      if (!entries) continue;
      for (const [id, title] of Object.entries(titles)) {
        if (entries[title] !== LABELS[id][lang]) problem(file, `"${title}" (${id}'s title) is ${JSON.stringify(entries[title])}, not "${LABELS[id][lang]}"`);
      }
    }
    checkXcodeProject();
  }

  /** The five InfoPlist.strings are one variant group of the app's folder, copied with its resources. */
  function checkXcodeProject() {
    const project = parsed(PBXPROJ, parseOpenStep);
    if (!project) return;
    // The project file is a flat table: objects are stored under their ids, and rootObject,
    // mainGroup, children, fileRef and files hold such ids, to be looked up here.
    const objects = project.objects ?? {};
    const projectObject = objects[project.rootObject] ?? {};
    for (const lang of LANGUAGES) if (!(projectObject.knownRegions ?? []).includes(lang)) problem(PBXPROJ, `${lang} is not among knownRegions`);
    /** Each object reachable from the main group, with the folder its group's paths lead to. */
    const folders = new Map();
    const walk = (id, folder) => {
      const object = objects[id] ?? {};
      // A group with the path App inside ios/App leads its children to ios/App/App; a group
      // without a path hands its parent's folder on.
      const here = object.path && object.isa !== 'PBXVariantGroup' ? join(folder, object.path) : folder;
      folders.set(id, folder);
      if (object.isa === 'PBXGroup') for (const child of object.children ?? []) walk(child, here);
    };
    // Group paths start at the folder that holds App.xcodeproj, which is two levels up from
    // project.pbxproj: ios/App.
    walk(projectObject.mainGroup, dirname(dirname(PBXPROJ)));
    const groups = Object.entries(objects).filter(([, o]) => o.isa === 'PBXVariantGroup' && o.name === 'InfoPlist.strings');
    if (groups.length !== 1) {
      problem(PBXPROJ, `${groups.length} variant groups named InfoPlist.strings, not one`);
      return;
    }
    const [groupId, group] = groups[0];
    const folder = folders.get(groupId);
    // walk did not reach the variant group, so its folder is unknown; the comparison of paths
    // below is then left out, while missing languages are still reported.
    if (folder === undefined) problem(PBXPROJ, 'the InfoPlist.strings variant group is in no group of the project');
    const paths = (group.children ?? []).map((child) => objects[child]?.path);
    for (const lang of LANGUAGES) {
      const path = `${lang}.lproj/InfoPlist.strings`;
      if (!paths.includes(path)) problem(PBXPROJ, `the InfoPlist.strings variant group has no ${path}`);
      else if (folder !== undefined && join(folder, path) !== `${IOS_APP}/${path}`) problem(PBXPROJ, `${path} of the variant group is not the file in ${IOS_APP}`);
    }
    // The link takes two steps: a build file refers to the variant group through fileRef, and the
    // resources phase lists the build file's id, not the group's.
    const buildFiles = Object.entries(objects).filter(([, o]) => o.isa === 'PBXBuildFile' && o.fileRef === groupId).map(([id]) => id);
    const copied = Object.values(objects).some((o) => o.isa === 'PBXResourcesBuildPhase' && (o.files ?? []).some((f) => buildFiles.includes(f)));
    if (!copied) problem(PBXPROJ, 'InfoPlist.strings is not in the Resources build phase');
  }

  function checkWeb() {
    const manifests = webManifests(join(root, 'public'));
    if (manifests.length === 0) problem('public', 'no web manifest');
    const covered = new Set();
    for (const path of manifests) {
      const file = relative(root, path);
      const manifest = parsed(file, JSON.parse);
      if (!manifest) continue;
      // The declared lang wins, then the code in the file name, then English. Cutting to two
      // letters turns it-IT into it.
      const lang = (manifest.lang ?? /^manifest\.([a-z]{2})\.webmanifest$/.exec(basename(file))?.[1] ?? 'en').slice(0, 2).toLowerCase();
      if (!LANGUAGES.includes(lang)) {
        problem(file, `its language ${lang} is none of the app's`);
        continue;
      }
      // Counts the language as present even if the manifest's shortcuts turn out wrong; those get
      // problems of their own.
      covered.add(lang);
      // public/ served as a site of its own: the manifest's address, which its links and icons resolve against.
      const address = new URL(relative(join(root, 'public'), path).split(/[\\/]/).join('/'), SITE).href;
      const named = [];
      for (const shortcut of Array.isArray(manifest.shortcuts) ? manifest.shortcuts : []) {
        const id = shortcutOfLink(shortcut.url ?? '', address);
        named.push(id);
        if (id === undefined) continue;
        if (shortcut.name !== LABELS[id][lang]) problem(file, `${id}'s name is ${JSON.stringify(shortcut.name)}, not "${LABELS[id][lang]}"`);
        const icons = Array.isArray(shortcut.icons) ? shortcut.icons : [];
        if (icons.length === 0) problem(file, `${id} has no icon`);
        for (const icon of icons) {
          const src = typeof icon.src === 'string' ? new URL(icon.src, address) : undefined;
          // An icon on the manifest's own origin maps to a file: icons/shortcut-sos.png becomes
          // public/icons/shortcut-sos.png, with percent escapes decoded to the name on disk. An
          // icon elsewhere has no file here and is reported.
          const served = src?.origin === SITE.origin ? join(root, 'public', decodeURIComponent(src.pathname)) : undefined;
          if (served === undefined || !existsSync(served)) problem(file, `${id}'s icon ${icon.src} is no file of public/`);
        }
      }
      sameShortcuts(file, named);
    }
    // With no manifest at all the one problem above says enough, so the languages are not listed
    // as well.
    for (const lang of LANGUAGES) if (manifests.length > 0 && !covered.has(lang)) problem('public', `no web manifest in ${lang}`);
  }
}

/** Every *.webmanifest under `dir`. */
function webManifests(dir) {
  // readdirSync would throw on a missing folder; the empty list lets checkWeb report it as a
  // problem.
  if (!existsSync(dir)) return [];
  // The search goes into subfolders, where an entry's name is just its last part, so parentPath is
  // needed to build the path. Sorting keeps the order of problems the same from run to run.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.webmanifest'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

// True when Node was started with this script, false when the module is imported, so a test can
// use the exports without setting off the check or process.exit.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const { files, problems } = checkShortcuts(root);
  // relative gives an empty string for the current folder itself, and the full path is shown then.
  const shown = (file) => relative(process.cwd(), file) || file;
  for (const { file, message } of problems) console.error(`${shown(file)}: ${message}`);
  if (problems.length > 0) {
    console.error('The shortcuts on the app’s icon differ between Android, iOS and the web manifests.');
    process.exit(1);
  }
  console.log(`Shortcuts alike on Android, iOS and the web (${files.length} files read)`);
}
