// Fails when an Android build file that Gradle reads uses something Gradle 9 no longer has, so a
// plugin that would stop `./gradlew assembleDebug` before it compiles anything is caught here,
// where no Android SDK is needed. `node scripts/check-gradle.mjs [android-dir]`.
//
// The build files are the app's own (every *.gradle and *.gradle.kts under android/) and the build
// file of every project that android/capacitor.settings.gradle includes from node_modules.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What Gradle 9 refuses, each with where Gradle's upgrading guides say it went. */
export const REMOVED = [
  {
    // Upgrading to Gradle 9.0.0, "Removal of deprecated jcenter()".
    pattern: /\bjcenter\s*[({]/g,
    message: 'jcenter() was removed in Gradle 9.0: use mavenCentral()',
  },
  {
    // Deprecated in Gradle 6.0 ("Dependencies should no longer be declared using the compile and
    // runtime configurations") and gone since 7.0. Only a declaration counts: the name followed by
    // a quoted notation, a bracket or project()/files()/fileTree().
    pattern: /(?<![\w.$])(compile|runtime|testCompile|testRuntime)(?=\s*(?:['"(]|(?:project|files|fileTree|group)\b))/g,
    message: 'the $1 configuration is gone since Gradle 7.0: use implementation, runtimeOnly, testImplementation or testRuntimeOnly',
  },
];

/**
 * The script with its comments and the contents of its strings blanked out, line breaks kept, so
 * that a URL or a comment that names jcenter() is not taken for a call.
 */
export function codeOnly(text) {
  let out = '';
  let i = 0;
  const blank = (s) => s.replace(/[^\n]/g, ' ');
  while (i < text.length) {
    const rest = text.slice(i);
    let end;
    if (rest.startsWith('//')) {
      end = rest.indexOf('\n');
      end = end < 0 ? rest.length : end;
      out += blank(rest.slice(0, end));
    } else if (rest.startsWith('/*')) {
      end = rest.indexOf('*/', 2);
      end = end < 0 ? rest.length : end + 2;
      out += blank(rest.slice(0, end));
    } else if (rest.startsWith("'''") || rest.startsWith('"""')) {
      const quote = rest.slice(0, 3);
      end = rest.indexOf(quote, 3);
      end = end < 0 ? rest.length : end + 3;
      out += quote + blank(rest.slice(3, end - 3)) + quote;
    } else if (rest[0] === "'" || rest[0] === '"') {
      end = 1;
      while (end < rest.length && rest[end] !== rest[0] && rest[end] !== '\n') end += rest[end] === '\\' ? 2 : 1;
      end = Math.min(end + 1, rest.length);
      out += rest[0] + blank(rest.slice(1, end - 1)) + rest[0];
    } else {
      end = 1;
      out += rest[0];
    }
    i += end;
  }
  return out;
}

/** Each use of something Gradle 9 removed in one build script, with its line (from 1). */
export function findRemoved(text) {
  const code = codeOnly(text);
  const found = [];
  for (const { pattern, message } of REMOVED) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      found.push({ line, message: message.replace('$1', match[1] ?? '') });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

/** The project directories that a settings script includes with `project(':x').projectDir = new File('…')`. */
export function includedProjectDirs(settingsText, androidDir) {
  const dirs = [];
  const assignment = /project\(\s*['"]([^'"]+)['"]\s*\)\.projectDir\s*=\s*new\s+File\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const [, name, path] of settingsText.matchAll(assignment)) dirs.push({ name, dir: resolve(androidDir, path) });
  return dirs;
}

function gradleFilesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Gradle's own output and caches, not build scripts.
    if (entry.isDirectory() && entry.name !== 'build' && entry.name !== '.gradle') files.push(...gradleFilesUnder(path));
    else if (entry.isFile() && /\.gradle(\.kts)?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/**
 * The findings over the whole Android build: `{ file, line, message }`, with `line` 0 where a
 * file the build needs is missing (a project included from node_modules before `npm ci`).
 */
export function checkAndroid(androidDir) {
  const files = gradleFilesUnder(androidDir);
  const problems = [];
  const settings = join(androidDir, 'capacitor.settings.gradle');
  if (existsSync(settings)) {
    for (const { name, dir } of includedProjectDirs(readFileSync(settings, 'utf8'), androidDir)) {
      const buildFile = ['build.gradle', 'build.gradle.kts'].map((file) => join(dir, file)).find((file) => existsSync(file));
      if (buildFile) files.push(buildFile);
      else problems.push({ file: dir, line: 0, message: `no build file for ${name}, which capacitor.settings.gradle includes (run npm ci)` });
    }
  }
  for (const file of files) {
    for (const found of findRemoved(readFileSync(file, 'utf8'))) problems.push({ file, ...found });
  }
  return { files, problems };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const androidDir = resolve(process.argv[2] ?? join(root, 'android'));
  const { files, problems } = checkAndroid(androidDir);
  const shown = (file) => relative(process.cwd(), file) || file;
  for (const { file, line, message } of problems) console.error(`${shown(file)}${line ? `:${line}` : ''}: ${message}`);
  if (problems.length > 0) {
    console.error('The Android build uses what Gradle 9 removed; patch the plugin (see patches/) or update it.');
    process.exit(1);
  }
  console.log(`Android build files fit Gradle 9 (${files.length} read)`);
}
