// The README and docs/ as a reader follows them: every relative link reaches a file and, where it
// names a heading, that heading as GitHub anchors it; every `npm run X` they name is a script of
// package.json. A link that breaks fails here with its file and its target.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** What the check sees of the repository: a file's text (undefined when absent), and whether a path exists. */
interface Tree {
  read(path: string): string | undefined;
  exists(path: string): boolean;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/** The lines of `markdown` outside fenced code blocks. */
function prose(markdown: string): string[] {
  const lines: string[] = [];
  let fence: string | undefined;
  for (const line of markdown.split('\n')) {
    const opened = FENCE.exec(line)?.[1];
    if (fence === undefined && opened) fence = opened;
    // A fence closes on a run of the same character at least as long, with nothing after it.
    else if (fence !== undefined && opened?.[0] === fence[0] && opened.length >= fence.length && line.trim() === opened) fence = undefined;
    else if (fence === undefined) lines.push(line);
  }
  return lines;
}

/** A line without its code spans (a run of backticks up to the next run as long): never a link. */
function withoutCode(line: string): string {
  let out = '';
  let at = 0;
  for (const open of line.matchAll(/`+/g)) {
    if (open.index < at) continue;
    const close = new RegExp(`(?<!\`)${open[0]}(?!\`)`, 'g');
    close.lastIndex = open.index + open[0].length;
    const end = close.exec(line);
    if (!end) break;
    out += `${line.slice(at, open.index)} `;
    at = end.index + end[0].length;
  }
  return out + line.slice(at);
}

/** The text GitHub shows for a heading's source: code spans' contents, links' and images' texts, no tags. */
function headingText(source: string): string {
  return source
    .replace(/\s+#+\s*$/, '')
    .replace(/(`+)([\s\S]*?)\1/g, '$2')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '');
}

/** The anchors of a Markdown file's headings, as GitHub makes them: repeats get -1, -2, ... */
export function anchors(markdown: string): string[] {
  const seen = new Map<string, number>();
  const out: string[] = [];
  for (const line of prose(markdown)) {
    const heading = /^ {0,3}#{1,6}\s+(.*)$/.exec(line);
    if (!heading) continue;
    const base = headingText(heading[1])
      .trim()
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
      .replace(/ /g, '-');
    let slug = base;
    while (seen.has(slug)) {
      const n = seen.get(base)! + 1;
      seen.set(base, n);
      slug = `${base}-${n}`;
    }
    seen.set(slug, 0);
    out.push(slug);
  }
  return out;
}

/** Every link and image target in the prose of `markdown`, inline, by reference and in HTML tags, as written. */
export function links(markdown: string): string[] {
  const out: string[] = [];
  for (const line of prose(markdown).map(withoutCode)) {
    for (const [, target] of line.matchAll(/\]\(\s*(<[^>]*>|[^)\s]+)(?:\s+(?:"[^"]*"|'[^']*'))?\s*\)/g)) out.push(target.replace(/^<|>$/g, ''));
    // HTML the Markdown carries, such as an image given a width.
    for (const [, target] of line.matchAll(/<(?:a|img)\b[^>]*?\s(?:href|src)="([^"]*)"/g)) out.push(target);
    const definition = /^ {0,3}\[[^\]]+\]:\s*(<[^>]*>|\S+)/.exec(line);
    if (definition) out.push(definition[1].replace(/^<|>$/g, ''));
  }
  return out;
}

/** The package scripts `markdown` runs, each with the command as written: `npm run` and its options, `npm start`, `npm test`. */
export function npmScripts(markdown: string): { script: string; command: string }[] {
  const runs = [...markdown.matchAll(/\bnpm run(?:-script)?(?:\s+-[\w-]+)*\s+([\w:-]+(?:\.[\w:-]+)*)/g)];
  const shortcuts = [...markdown.matchAll(/\bnpm (start|test)\b/g)];
  return [...runs, ...shortcuts].map((match) => ({ script: match[1], command: match[0] }));
}

const isAbsolute = (target: string) => /^[a-z][a-z\d+.-]*:/i.test(target) || target.startsWith('//');

/** What is wrong in `file` (a path from the root), one line each: the file, then the link or the command. */
export function problems(file: string, tree: Tree, scripts: ReadonlySet<string>): string[] {
  const text = tree.read(file) ?? '';
  const out: string[] = [];
  for (const target of links(text)) {
    if (isAbsolute(target)) continue;
    const [pathPart, heading] = target.split('#', 2) as [string, string | undefined];
    let path: string;
    try {
      path = decodeURIComponent(pathPart);
    } catch {
      path = pathPart;
    }
    const to = path === '' ? file : path.startsWith('/') ? posix.normalize(path.slice(1)) : posix.normalize(posix.join(posix.dirname(file), path));
    if (to.startsWith('..') || !tree.exists(to)) {
      out.push(`${file}: ${target}: no file ${to}`);
      continue;
    }
    if (heading === undefined || !to.endsWith('.md')) continue;
    if (!anchors(tree.read(to) ?? '').includes(decodeURIComponent(heading))) out.push(`${file}: ${target}: no heading #${heading} in ${to}`);
  }
  for (const { script, command } of npmScripts(text)) {
    if (!scripts.has(script)) out.push(`${file}: ${command}: no script "${script}" in package.json`);
  }
  return out;
}

describe('slugs as GitHub makes them', () => {
  it.each([
    ['The native apps', 'the-native-apps'],
    ['`npm run bench`: how each row is measured', 'npm-run-bench-how-each-row-is-measured'],
    ['Blink, WebKit & Gecko', 'blink-webkit--gecko'],
    ['C++ (old engines)', 'c-old-engines'],
    ['snake_case and hy-phens', 'snake_case-and-hy-phens'],
    ['Übersicht', 'übersicht'],
    ['[Linked](x.md) heading ##', 'linked-heading'],
  ])('%s', (heading, slug) => {
    expect(anchors(`# ${heading}\n`)).toEqual([slug]);
  });

  it('numbers repeats, and reads no heading inside a code block', () => {
    expect(anchors('# Run\n## Run\n```sh\n# Run\n```\n### Run\n')).toEqual(['run', 'run-1', 'run-2']);
  });
});

describe('the check on a small tree', () => {
  const files: Record<string, string> = {
    'README.md': [
      '# Glimmora',
      'See [testing](docs/testing.md#one-test), [the start](#glimmora), [the code](src/main.tsx), ![home](docs/images/home.png),',
      '[a site](https://example.com/#x), [mail](mailto:a@b.c), and `[not a link](nowhere.md)`.',
      '[ref]: docs/testing.md',
      '<img src="docs/images/home.png" width="200" alt="The home screen">',
      '```sh',
      'npm install && npm test',
      '[in a block](nowhere.md)',
      '```',
      'Run `npm run start:lan -- --port 9443` or `npm run --silent bench`.',
    ].join('\n'),
    'docs/testing.md': '# Testing\n## One test\nBack to [the README](../README.md#glimmora).\n',
    'src/main.tsx': '',
    'docs/images/home.png': '',
  };
  const scripts = new Set(['test', 'start:lan', 'bench']);
  const tree = (extra: Record<string, string> = {}): Tree => {
    const all = { ...files, ...extra };
    return { read: (path) => all[path], exists: (path) => path in all };
  };
  const check = (t: Tree) => Object.keys(files).filter((f) => f.endsWith('.md')).flatMap((f) => problems(f, t, scripts));

  it('passes links that reach their file and heading, and skips outside addresses and code', () => {
    expect(check(tree())).toEqual([]);
  });

  it.each([
    ['a missing file', '[gone](docs/gone.md)', 'README.md: docs/gone.md: no file docs/gone.md'],
    ['a missing heading', '[x](docs/testing.md#two-tests)', 'README.md: docs/testing.md#two-tests: no heading #two-tests in docs/testing.md'],
    ['a missing image in HTML', '<img src="docs/images/gone.png" alt="">', 'README.md: docs/images/gone.png: no file docs/images/gone.png'],
    ['a missing heading of its own', '[x](#nowhere)', 'README.md: #nowhere: no heading #nowhere in README.md'],
    ['a path out of the repository', '[x](../../etc/passwd)', 'README.md: ../../etc/passwd: no file ../../etc/passwd'],
    ['a heading in other letters', '[x](docs/testing.md#One-test)', 'README.md: docs/testing.md#One-test: no heading #One-test in docs/testing.md'],
    ['an unknown script', 'Then npm run deploy.', 'README.md: npm run deploy: no script "deploy" in package.json'],
    ['an unknown script after options', 'Then `npm run --silent deploy:all`.', 'README.md: npm run --silent deploy:all: no script "deploy:all" in package.json'],
    ['an unknown shortcut', 'Then npm start.', 'README.md: npm start: no script "start" in package.json'],
  ])('fails on %s, naming the file and the link', (_, line, problem) => {
    const broken = tree({ 'README.md': `${files['README.md']}\n${line}\n` });
    expect(check(broken)).toEqual([problem]);
  });
});

/** README.md and every Markdown file under docs/, as paths from the root. */
function documents(): string[] {
  const found = ['README.md'];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.md')) found.push(path);
    }
  };
  if (existsSync(join(root, 'docs'))) walk('docs');
  return found;
}

it('every relative link in the README and docs/ reaches its file and heading, and every npm run names a script', () => {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const onDisk: Tree = {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined),
    exists: (path) => existsSync(join(root, path)),
  };
  expect(documents().flatMap((file) => problems(file, onDisk, new Set(Object.keys(pkg.scripts))))).toEqual([]);
});
