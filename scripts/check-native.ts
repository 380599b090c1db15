// Checks the committed phone projects without Android or iOS toolchains: required manifest and plist keys,
// a clean `cap sync` that leaves the committed files as they are, our own plugin registered on both sides,
// and the web bundle inside both projects equal to a fresh build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * Paths start from the script's own folder, so the checks work from whatever directory they are
 * launched in.
 */
const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
/**
 * Shared by all checks. A failed check is noted and the run goes on, so one run shows every failed
 * expectation; a missing file or a failing command still throws and ends it.
 */
const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const read = (path: string) => readFileSync(join(app, path), 'utf8');

function xml(path: string): Record<string, unknown> {
  const text = read(path);
  const valid = XMLValidator.validate(text);
  check(valid === true, `${path} is well-formed XML`);
  return new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@' }).parse(text) as Record<string, unknown>;
}

/**
 * The parser returns a repeated element as an array, a single one as a plain value and a missing
 * one as undefined. This makes an array of all three.
 */
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

function checkAndroid(): void {
  const manifest = xml('android/app/src/main/AndroidManifest.xml').manifest as Record<string, unknown>;
  const permissions = list(manifest['uses-permission'] as Record<string, string>[]).map((p) => p['@android:name']);
  for (const name of ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE']) {
    check(permissions.includes(`android.permission.${name}`), `Android asks for ${name}`);
  }
  const application = manifest.application as Record<string, unknown>;
  const activity = list(application.activity as Record<string, string>[])[0];
  check(activity?.['@android:screenOrientation'] === 'portrait', 'Android activity is portrait only');
  check(application['@android:networkSecurityConfig'] === '@xml/network_security_config', 'Android network rules set');
  const network = xml('android/app/src/main/res/xml/network_security_config.xml')['network-security-config'] as {
    'base-config': Record<string, string>;
  };
  // Attribute values stay strings, hence the comparison with 'false'. The base config covers the
  // hosts that have no domain entry of their own.
  check(network['base-config']['@cleartextTrafficPermitted'] === 'false', 'Android allows HTTPS only by default');
  const locales = read('android/app/src/main/res/xml/locales_config.xml');
  check(XMLValidator.validate(locales) === true && locales.includes('zh-Hans'), 'Android language is zh-Hans');
  const strings = read('android/app/src/main/res/values/strings.xml');
  check(strings.includes('<string name="app_name">QiloAI</string>'), 'Android app name is QiloAI');
  // A plain text search: the call has to stand in the source exactly like this, spacing included.
  check(
    read('android/app/src/main/java/com/qiloai/app/MainActivity.java').includes('registerPlugin(QiloPayPlugin.class)'),
    'Android registers the QiloPay plugin',
  );
  check(
    read('android/app/src/main/java/com/qiloai/app/payment/QiloPayPlugin.java').includes(
      '@CapacitorPlugin(name = "QiloPay")',
    ),
    'Android plugin is named QiloPay',
  );
}

/** A plist dict as key -> raw value node. */
function plistDict(path: string): Map<string, unknown> {
  // A plist ties a key to its value only by position, so the order of elements must survive
  // parsing. In this mode each node is an object with its tag name as key and an array of children
  // as value.
  const doc = new XMLParser({ preserveOrder: true }).parse(read(path)) as Array<Record<string, unknown>>;
  check(XMLValidator.validate(read(path)) === true, `${path} is well-formed XML`);
  const plist = doc.find((n) => 'plist' in n)?.plist as Array<Record<string, unknown>>;
  const dict = plist.find((n) => 'dict' in n)?.dict as Array<Record<string, unknown>>;
  const out = new Map<string, unknown>();
  // A key node at i owns the node at i + 1. For a key A followed by a string x, A is mapped to the
  // string node; the value node has no key property, so the next round passes over it.
  for (let i = 0; i < dict.length; i += 1) {
    const key = dict[i].key as Array<{ '#text': string }> | undefined;
    if (key) out.set(String(key[0]['#text']), dict[i + 1]);
  }
  return out;
}

/**
 * Gives the text of a string node; an empty string element or a node of another kind gives ''.
 */
const plistText = (node: unknown): string => {
  const string = (node as { string?: Array<{ '#text': string }> }).string;
  return string?.[0]?.['#text'] ?? '';
};

function checkIos(): void {
  const info = plistDict('ios/App/App/Info.plist');
  check(plistText(info.get('CFBundleDisplayName')) === 'QiloAI', 'iOS app name is QiloAI');
  check(plistText(info.get('CFBundleDevelopmentRegion')) === 'zh-Hans', 'iOS development region is zh-Hans');
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
    // One Chinese character is enough to pass; a text wholly in English fails.
    check(/[\u4e00-\u9fff]/.test(plistText(info.get(key))), `iOS ${key} says why, in Chinese`);
  }
  // The ~ipad key takes the place of the general one on iPads, so both lists must hold portrait
  // and nothing else.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const array = (info.get(key) as { array?: Array<{ string: Array<{ '#text': string }> }> }).array ?? [];
    const values = array.map((n) => n.string[0]['#text']);
    check(values.length === 1 && values[0] === 'UIInterfaceOrientationPortrait', `iOS ${key} is portrait only`);
  }
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  check(project.includes('developmentRegion = "zh-Hans"'), 'iOS project region is zh-Hans');
  // A Swift file is compiled only when the project lists it among its sources; its presence on
  // disk is not enough.
  for (const file of ['QiloPayPlugin.swift', 'AppViewController.swift']) {
    check(project.includes(`${file} in Sources`), `iOS builds ${file}`);
  }
  check(
    read('ios/App/App/AppViewController.swift').includes('registerPluginInstance(QiloPayPlugin())'),
    'iOS registers the QiloPay plugin',
  );
  check(
    read('ios/App/App/SceneDelegate.swift').includes('AppViewController()'),
    'iOS starts on the registering view controller',
  );
}

/**
 * Keys are paths relative to dir and values are content hashes, so trees in different places can
 * be compared directly.
 */
function filesUnder(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/**
 * Checks both directions. The loop finds built files that are missing or differ in the copy; the
 * return line finds leftovers, such as an old script that the new build no longer has.
 */
function sameBundle(built: Map<string, string>, copied: Map<string, string>): boolean {
  for (const [path, hash] of built) if (copied.get(path) !== hash) return false;
  // The shells add only their own bridge files beside the bundle.
  return [...copied.keys()].every((path) => built.has(path) || path.startsWith('cordova'));
}

/**
 * Builds the web bundle into a temporary folder, syncs it into both phone projects, then inspects
 * the result. The sync writes into the working tree, and the comparisons below read what it put
 * there.
 */
function checkSync(): void {
  const web = mkdtempSync(join(tmpdir(), 'qiloai-native-'));
  try {
    // Throws when the command exits with an error, which skips the remaining steps but still runs
    // the cleanup. The .invalid ending is reserved and belongs to no real host.
    execFileSync('npx', ['vite', 'build', '--base', '/', '--outDir', web, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: app,
      stdio: 'inherit',
      env: { ...process.env, VITE_DOMAIN: 'native-check.invalid' },
    });
    // CAP_WEB_DIR hands the fresh build to the sync script. Its normal output is dropped, while
    // its errors still reach the console.
    execFileSync('bash', [join(root, 'scripts/cap.sh'), 'sync'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CAP_WEB_DIR: web },
    });
    // Reached only when both commands succeeded, since either would have thrown.
    check(true, 'cap sync ran clean');
    // Git prints one line for each changed or untracked file and nothing for a clean tree; ignored
    // files do not appear. Edits in these folders that were uncommitted before the run fail the
    // check too.
    const changed = execFileSync('git', ['status', '--porcelain', '--', 'app/android', 'app/ios'], { cwd: root })
      .toString()
      .trim();
    check(changed === '', `cap sync leaves the committed projects as they are${changed ? `:\n${changed}` : ''}`);
    const built = filesUnder(web);
    check(
      sameBundle(built, filesUnder(join(app, 'android/app/src/main/assets/public'))),
      'Android carries the fresh web bundle',
    );
    check(sameBundle(built, filesUnder(join(app, 'ios/App/App/public'))), 'iOS carries the fresh web bundle');
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    const wanted = Object.keys(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
    ).filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core');
    check(
      wanted.every((name) => plugins.some((p) => p.pkg === name)),
      `Android lists every plugin (${wanted.length})`,
    );
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    // The closing quote belongs to the search, so a plugin name cannot match as the beginning of a
    // longer one.
    check(
      wanted.every((name) => spm.includes(`node_modules/${name}"`)),
      'iOS lists every plugin',
    );
  } finally {
    rmSync(web, { recursive: true, force: true });
  }
}

// The two file checks come first, so they read the projects as they stand before the sync writes
// to them.
checkAndroid();
checkIos();
checkSync();
// A non-zero exit code lets a calling script or build job see the failure.
if (failures.length > 0) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
console.log('native projects: all checks passed');
