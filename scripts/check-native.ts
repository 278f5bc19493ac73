// `npm run check:native`: the store builds' native side, offline.
// 1. Exports the Android and iOS bundles (Hermes bytecode).
// 2. Generates the native projects with `expo prebuild --no-install --clean` in a temporary copy of the
//    project, from the native template that ships inside the installed `expo` package.
// 3. Checks the generated AndroidManifest.xml, Info.plist and resources, and prints the permission list.
// `-- --prebuild-only` skips the bundles; KEEP_NATIVE=1 keeps the temporary folder (kept anyway on a failure).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
/**
 * The CLI is resolved from the checkout and started with the current Node binary, so the staged
 * copy is prebuilt by the same installed Expo as the bundles.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/**
 * The release build's permissions, all granted at install: the network; screen-capture detection,
 * which expo-screen-capture's module registers for on API 34 and later (without it that throws at start-up);
 * and the biometric prompt of the app lock (expo-local-authentication: USE_BIOMETRIC, and USE_FINGERPRINT
 * for Android 9 and earlier).
 */
export const EXPECTED_PERMISSIONS = [
  'android.permission.DETECT_SCREEN_CAPTURE (minSdkVersion 34)',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
/**
 * Never in the release build: the KYC upload uses the system document picker, which needs no storage or
 * media permission, and Google Play refuses READ_MEDIA_IMAGES for a one-time upload.
 */
export const FORBIDDEN_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES'];
/**
 * Usage texts iOS may show: the development launcher's (inert in a release build) and Face ID's, which the
 * app lock asks for (its check, and the secure-store entry that holds the token while the lock is on).
 */
const ALLOWED_USAGE_TEXTS = ['NSLocalNetworkUsageDescription', 'NSFaceIDUsageDescription'];
/**
 * The generated Info.plist must hold this text character for character, so a change of wording has
 * to be made here as well.
 */
const FACE_ID_TEXT = 'Vantorel uses Face ID to unlock the app when App lock is on.';
const PACKAGE_ID = 'com.vantorel.app';
/**
 * Suffixes of the resource folders: mdpi stands for mipmap-mdpi in the icon check and for
 * drawable-mdpi in the splash check.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Check = { name: string; problems: string[] };
/**
 * Filled by check() in the order the checks run. At the end main() reads it to decide the exit
 * code and whether the temporary folder stays; an entry with no problems has passed.
 */
const checks: Check[] = [];

/**
 * Runs one test and records its outcome. Nothing returned or an empty array passes, a string
 * counts as one problem, and a thrown error becomes a problem too, so one broken check does not
 * stop those after it. The test is not awaited, which is why checkAndroid finishes its
 * asynchronous reading before it calls this.
 */
function check(name: string, test: () => string[] | string | void): void {
  let problems: string[];
  try {
    const r = test();
    problems = r === undefined ? [] : Array.isArray(r) ? r : [r];
  } catch (e) {
    problems = [e instanceof Error ? e.message : String(e)];
  }
  checks.push({ name, problems });
  process.stdout.write(problems.length === 0 ? `ok    ${name}\n` : `FAIL  ${name}\n${problems.map((p) => `        ${p}\n`).join('')}`);
}

/**
 * Blocks until the Expo command ends and keeps its output back, printing it only on failure. The
 * env argument is spread last, so a caller's values win over both the inherited environment and
 * the offline settings. A failure throws, which skips the remaining steps in main().
 */
function run(label: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const t0 = Date.now();
  process.stdout.write(`${label} ...\n`);
  const r = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when a signal ended the process, so that case fails here too and the
  // message names the signal instead.
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`${label} failed (exit ${r.status ?? r.signal})`);
  }
  process.stdout.write(`${label}: done in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
}

const read = (f: string) => fs.readFileSync(f, 'utf8');
const readJson = <T>(f: string) => JSON.parse(read(f)) as T;
const exists = (f: string) => fs.existsSync(f);
/**
 * Returns one problem text for each absent file, ready to be used as a check's result; an empty
 * array means that they all exist.
 */
const missing = (files: string[]) => files.filter((f) => !exists(f)).map((f) => `missing ${f}`);

/** PNG colour types 4 and 6 carry an alpha channel. */
function pngHasAlpha(file: string): boolean {
  const b = fs.readFileSync(file);
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name.
  if (b.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  // Offset 25 is the colour type: 8 signature bytes, 8 for the length and type of the IHDR chunk,
  // 4 each for width and height, and 1 for the bit depth come before it.
  return b[25] === 4 || b[25] === 6;
}

/**
 * Covers the direct runtime dependencies only, not devDependencies. A returned folder need not
 * exist, so callers test for it before reading.
 */
function dependencyDirs(): string[] {
  const pkg = readJson<{ dependencies: Record<string, string> }>(path.join(ROOT, 'package.json'));
  return Object.keys(pkg.dependencies).map((d) => path.join(ROOT, 'node_modules', d));
}

type Attrs = Record<string, string | undefined>;
const SDK_BOUNDS = ['android:minSdkVersion', 'android:maxSdkVersion'];

/** Permissions the app's native libraries add to the merged release manifest, with their attributes. */
async function libraryPermissions(): Promise<Map<string, { from: string; attrs: Attrs }[]>> {
  const found = new Map<string, { from: string; attrs: Attrs }[]>();
  const manifests = dependencyDirs().map((d) => path.join(d, 'android/src/main/AndroidManifest.xml'));
  // React Native keeps its own manifest under ReactAndroid, outside the path pattern used for the
  // other libraries, so it is added by hand.
  manifests.push(path.join(ROOT, 'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml'));
  for (const m of manifests.filter(exists)) {
    const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(m);
    for (const p of xml.manifest['uses-permission'] ?? []) {
      const name = p.$['android:name'];
      // Each declaring manifest adds an entry instead of replacing the last one, because a
      // permission may come from several libraries, and both the SDK bounds and the printed origin
      // need them all.
      found.set(name, [...(found.get(name) ?? []), { from: path.relative(ROOT, m), attrs: p.$ as Attrs }]);
    }
  }
  return found;
}

/** "NAME (minSdkVersion 33, maxSdkVersion 32)": an SDK bound the app leaves open is merged in from a library. */
function describePermission(name: string, app: Attrs | undefined, libraries: { attrs: Attrs }[]): string {
  const bounds: string[] = [];
  for (const bound of SDK_BOUNDS) {
    const removed = (app?.['tools:remove'] ?? '').split(',').includes(bound);
    // The app's own bound wins. Otherwise the first library that sets one supplies it, unless the
    // app lists that bound in tools:remove. For example, an app entry without bounds and a library
    // entry with minSdkVersion 34 give "NAME (minSdkVersion 34)", the form used in
    // EXPECTED_PERMISSIONS.
    const value = app?.[bound] ?? (removed ? undefined : libraries.find((l) => l.attrs[bound])?.attrs[bound]);
    if (value) bounds.push(`${bound.replace('android:', '')} ${value}`);
  }
  return bounds.length > 0 ? `${name} (${bounds.join(', ')})` : name;
}

/** Required-reason API declarations of the app's iOS libraries: category -> reasons. */
function libraryPrivacyReasons(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const walk = (dir: string, depth: number) => {
    // The package folder is depth 0, so folders up to five levels below it are read. The limit
    // bounds the walk, and the existence test covers a dependency that has no folder at this
    // place.
    if (depth > 5 || !exists(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory() && !['node_modules', 'example', 'android', '__tests__'].includes(e.name)) walk(p, depth + 1);
      else if (e.isFile() && e.name.endsWith('.xcprivacy')) {
        const doc = plist.parse(read(p)) as PlistObject;
        for (const t of (doc.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]) {
          // Reasons are merged by category across libraries, so a reason that two of them name is
          // kept, and later reported, once.
          const set = out.get(String(t.NSPrivacyAccessedAPIType)) ?? new Set<string>();
          for (const r of (t.NSPrivacyAccessedAPITypeReasons ?? []) as string[]) set.add(r);
          out.set(String(t.NSPrivacyAccessedAPIType), set);
        }
      }
    }
  };
  for (const d of dependencyDirs()) walk(d, 0);
  return out;
}

/** A copy of what prebuild reads, beside the real node_modules, so the checkout stays untouched. */
function stageProject(tmp: string): string {
  const project = path.join(tmp, 'project');
  fs.mkdirSync(project);
  // Names that the checkout lacks are skipped, so both forms of app.config can be listed. If
  // prebuild starts to read another file or folder, it has to be added here, or the copy will be
  // generated without it.
  for (const f of ['app.json', 'app.config.ts', 'app.config.js', 'package.json', 'eas.json', 'assets', 'plugins']) {
    if (exists(path.join(ROOT, f))) fs.cpSync(path.join(ROOT, f), path.join(project, f), { recursive: true });
  }
  // Linked rather than copied, so the staged config and plugins resolve the installed packages.
  // Whatever is written through this link lands in the checkout's real node_modules.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

function checkBundles(dist: string): void {
  check('Android and iOS bundles exported as Hermes bytecode', () => {
    const meta = readJson<{ fileMetadata: Record<string, { bundle: string }> }>(path.join(dist, 'metadata.json'));
    const problems: string[] = [];
    for (const platform of ['android', 'ios']) {
      // The bundle path in metadata.json is relative to the export folder. A platform without one
      // is reported and the loop goes on, so the other platform is still checked.
      const bundle = meta.fileMetadata[platform]?.bundle;
      if (!bundle) {
        problems.push(`no ${platform} bundle in metadata.json`);
        continue;
      }
      // A file shorter than eight bytes makes the read below throw, and check() records that as
      // this check's problem.
      const b = fs.readFileSync(path.join(dist, bundle));
      // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
      if (b.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) problems.push(`${bundle} is not Hermes bytecode`);
      process.stdout.write(`      ${platform}: ${bundle} (${(b.length / 1e6).toFixed(1)} MB)\n`);
    }
    return problems;
  });
}

/**
 * Works out which permissions the release build ends up with by combining the generated manifest
 * with those of the libraries, as no Gradle build runs here. The checks then use that result, the
 * manifest's attributes and the generated resource files.
 */
async function checkAndroid(project: string): Promise<void> {
  const app = path.join(project, 'android/app');
  const res = path.join(app, 'src/main/res');
  const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app, 'src/main/AndroidManifest.xml'));
  const declared = xml.manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" is an order to the manifest merger, not a request: it also
  // strips the permission when a library asks for it. These names must therefore stay out of the
  // effective set whatever their source.
  const removed = new Set(declared.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
  const kept = declared.filter((p) => p.$['tools:node'] !== 'remove');
  const fromLibraries = await libraryPermissions();

  // Keyed by permission name, with the app's entries put in first. A library's entry is added only
  // for a name that is neither removed nor already there, so each permission appears once.
  const effective = new Map<string, { text: string; from: string }>();
  for (const p of kept) {
    const name = p.$['android:name'];
    effective.set(name, { text: describePermission(name, p.$ as Attrs, fromLibraries.get(name) ?? []), from: 'app.json' });
  }
  for (const [name, libs] of fromLibraries) {
    if (!removed.has(name) && !effective.has(name)) effective.set(name, { text: describePermission(name, undefined, libs), from: libs.map((l) => l.from).join(', ') });
  }
  // Sorted with the default order because the exact comparison below sorts EXPECTED_PERMISSIONS
  // the same way. The localeCompare order of the next list serves only the printout.
  const list = [...effective.values()].map((e) => e.text).sort();
  const shown = [...effective.values()].sort((a, b) => a.text.localeCompare(b.text));
  process.stdout.write(`\nAndroid permissions of the release build:\n${shown.map((e) => `  ${e.text.padEnd(62)} ${e.from}\n`).join('')}`);
  process.stdout.write(`Removed (tools:node="remove"): ${[...removed].sort().join(', ')}\n\n`);
  // The three conditions are tested separately. The block in app.json is required even while
  // nothing asks for the permission, because a library added later could otherwise bring it in
  // through the merge.
  check('Android: no storage or media permission, and app.json blocks both', () => {
    const config = readJson<{ expo: { android?: { permissions?: string[]; blockedPermissions?: string[] } } }>(path.join(project, 'app.json')).expo.android ?? {};
    const problems: string[] = [];
    for (const name of FORBIDDEN_PERMISSIONS) {
      if (effective.has(name)) problems.push(`${effective.get(name)!.text} is declared (from ${effective.get(name)!.from})`);
      if (config.permissions?.includes(name)) problems.push(`app.json android.permissions lists ${name}`);
      if (!config.blockedPermissions?.includes(name)) problems.push(`app.json android.blockedPermissions lacks ${name}`);
    }
    return problems;
  });
  // Compares the whole described list, so a changed SDK bound fails just like an added or missing
  // permission. The message gives only the expected list; the actual one is in the printout above.
  check('Android permissions are exactly the network, screen-capture detection and the biometric prompt', () =>
    JSON.stringify(list) === JSON.stringify([...EXPECTED_PERMISSIONS].sort()) ? [] : `expected ${EXPECTED_PERMISSIONS.join(', ')}`,
  );

  // Called outside check(), so a manifest without a main application ends this function, and
  // main() reports the error as a failed check without going on to iOS.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(xml);
  const attrs = application.$ as Record<string, string | undefined>;
  check('no cleartext HTTP in the release build', () => {
    const problems: string[] = [];
    // Only an explicit "false" passes; a missing attribute is a problem too.
    if (attrs['android:usesCleartextTraffic'] !== 'false') problems.push(`usesCleartextTraffic="${attrs['android:usesCleartextTraffic']}" in the main manifest`);
    // From Android 7 on, a network security config takes precedence over the cleartext attribute,
    // so having one at all fails the check.
    if (attrs['android:networkSecurityConfig']) problems.push(`a network security config (${attrs['android:networkSecurityConfig']}) may allow cleartext`);
    // A variant's manifest overrides the main one when they are merged. It may be absent, and the
    // debug variant is left out because Metro needs cleartext there.
    for (const variant of ['release', 'releaseOptimized']) {
      const m = path.join(app, 'src', variant, 'AndroidManifest.xml');
      if (exists(m) && /usesCleartextTraffic="true"/.test(read(m))) problems.push(`${variant} manifest turns cleartext on`);
    }
    return problems;
  });

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(xml);
  check('Android: portrait', () => {
    const o = (activity.$ as Record<string, string>)['android:screenOrientation'];
    return o === 'portrait' ? [] : `MainActivity screenOrientation is ${o}`;
  });

  check(`Android: package ${PACKAGE_ID}`, () => {
    const gradle = read(path.join(app, 'build.gradle'));
    // Looks for both lines as exact text with single quotes. The namespace is used for generated
    // code and the applicationId identifies the installed app, so one can be wrong while the other
    // is right.
    return [`namespace '${PACKAGE_ID}'`, `applicationId '${PACKAGE_ID}'`].filter((s) => !gradle.includes(s)).map((s) => `build.gradle lacks ${s}`);
  });

  check('Android: launcher icon, round icon and adaptive icon (foreground, background, monochrome)', () => {
    const problems: string[] = [];
    if (attrs['android:icon'] !== '@mipmap/ic_launcher') problems.push(`android:icon is ${attrs['android:icon']}`);
    if (attrs['android:roundIcon'] !== '@mipmap/ic_launcher_round') problems.push(`android:roundIcon is ${attrs['android:roundIcon']}`);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const f = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
      if (!exists(f)) {
        problems.push(`missing ${f}`);
        continue;
      }
      const adaptive = read(f);
      for (const layer of ['background', 'foreground', 'monochrome']) if (!adaptive.includes(`<${layer}`)) problems.push(`${name}.xml has no <${layer}>`);
    }
    // Five densities with five names each make 25 files, and each absent one is reported on its
    // own line.
    for (const d of DENSITIES) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome']) {
        problems.push(...missing([path.join(res, `mipmap-${d}`, `${name}.webp`)]));
      }
    }
    return problems;
  });

  check('Android: splash screen (Android 12 API) with the app artwork', () => {
    const styles = read(path.join(res, 'values/styles.xml'));
    const problems = missing(DENSITIES.map((d) => path.join(res, `drawable-${d}`, 'splashscreen_logo.png')));
    // The style element spans several lines, so [\s\S]* is used where a dot would stop at the
    // first line break.
    if (!/<style name="Theme.App.SplashScreen"[^>]*>[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles)) {
      problems.push('Theme.App.SplashScreen does not show @drawable/splashscreen_logo');
    }
    if (!/name="splashscreen_background">#FFFFFF</i.test(read(path.join(res, 'values/colors.xml')))) problems.push('splash background is not white');
    if (!/android:theme="@style\/Theme.App.SplashScreen"/.test(read(path.join(app, 'src/main/AndroidManifest.xml')))) problems.push('MainActivity does not start with the splash theme');
    return problems;
  });

  check('Android: light interface style applied (expo-system-ui)', () =>
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(read(path.join(res, 'values/strings.xml'))) ? [] : 'expo_system_ui_user_interface_style is not light',
  );
}

function checkIos(project: string): void {
  const iosDir = path.join(project, 'ios');
  // The project's name is taken from the generated folder instead of being fixed here; the app's
  // source folder is then expected under the same name. Without a project this throws before any
  // iOS check runs.
  const xcodeproj = fs.readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error('no .xcodeproj generated');
  const name = xcodeproj.replace(/\.xcodeproj$/, '');
  const appDir = path.join(iosDir, name);
  const info = plist.parse(read(path.join(appDir, 'Info.plist'))) as PlistObject;
  const pbxproj = read(path.join(iosDir, xcodeproj, 'project.pbxproj'));
  const assets = path.join(appDir, 'Images.xcassets');

  check('iOS: portrait only', () => {
    const o = (info.UISupportedInterfaceOrientations ?? []) as string[];
    // The prefix also accepts UIInterfaceOrientationPortraitUpsideDown, while a landscape value is
    // reported. Plain portrait is then required separately, so an empty list fails.
    const problems = o.filter((x) => !x.startsWith('UIInterfaceOrientationPortrait')).map((x) => `allows ${x}`);
    if (!o.includes('UIInterfaceOrientationPortrait')) problems.push('portrait is not allowed');
    // An iPad-specific key would replace the general list on iPads, so its presence is a problem
    // whatever it holds.
    if (info['UISupportedInterfaceOrientations~ipad']) problems.push('iPad orientations are set');
    return problems;
  });

  check(`iOS: bundle id ${PACKAGE_ID}`, () => {
    // Xcode writes the identifier once per build configuration, with or without quotes. All the
    // matches are compared, so one wrong configuration is enough to fail.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    const problems = ids.length === 0 ? ['no PRODUCT_BUNDLE_IDENTIFIER'] : ids.filter((i) => i !== PACKAGE_ID).map((i) => `bundle id ${i}`);
    // Info.plist has to refer to the build setting; a literal identifier fails here even if it is
    // the right one.
    if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)') problems.push(`CFBundleIdentifier is ${String(info.CFBundleIdentifier)}`);
    return problems;
  });

  check('iOS: app icon present and without transparency', () => {
    const dir = path.join(assets, 'AppIcon.appiconset');
    // An asset catalog may list slots that have no file, and those are dropped before the files
    // are looked up.
    const images = readJson<{ images: { filename?: string }[] }>(path.join(dir, 'Contents.json')).images.filter((i) => i.filename);
    if (images.length === 0) return 'AppIcon.appiconset lists no image';
    const problems = missing(images.map((i) => path.join(dir, i.filename!)));
    // Returns before the images are opened, since reading an absent one would throw and replace
    // the list of missing files with a single error. The App Store refuses app icons with an alpha
    // channel.
    if (problems.length > 0) return problems;
    return images.filter((i) => pngHasAlpha(path.join(dir, i.filename!))).map((i) => `${i.filename} has an alpha channel`);
  });

  check('iOS: launch screen shows images of the asset catalog', () => {
    if (info.UILaunchStoryboardName !== 'SplashScreen') return `UILaunchStoryboardName is ${String(info.UILaunchStoryboardName)}`;
    const storyboard = read(path.join(appDir, 'SplashScreen.storyboard'));
    // A storyboard names an image both in its resource list and in the view that shows it. Both
    // forms are gathered into a set, so an image found in both places is checked once.
    const names = new Set([...storyboard.matchAll(/<image name="([^"]+)"/g), ...storyboard.matchAll(/\simage="([^"]+)"/g)].map((m) => m[1]));
    if (names.size === 0) return 'the launch screen shows no image';
    const problems: string[] = [];
    for (const n of names) {
      const set = path.join(assets, `${n}.imageset`);
      if (!exists(set)) {
        problems.push(`image "${n}" is not in Images.xcassets`);
        continue;
      }
      const files = readJson<{ images: { filename?: string }[] }>(path.join(set, 'Contents.json')).images.filter((i) => i.filename);
      if (files.length === 0) problems.push(`${n}.imageset has no files`);
      problems.push(...missing(files.map((i) => path.join(set, i.filename!))));
    }
    return problems;
  });

  check('iOS: privacy manifest declares the required-reason APIs of the app and its libraries', () => {
    const file = path.join(appDir, 'PrivacyInfo.xcprivacy');
    if (!exists(file)) return 'missing PrivacyInfo.xcprivacy';
    const problems: string[] = [];
    // Being on disk is not enough: Xcode copies the file into the app only if the target's
    // resources list it.
    if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources')) problems.push('PrivacyInfo.xcprivacy is not in the app target resources');
    const doc = plist.parse(read(file)) as PlistObject;
    if (doc.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
    const declared = new Map<string, string[]>();
    for (const t of (doc.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]) declared.set(String(t.NSPrivacyAccessedAPIType), (t.NSPrivacyAccessedAPITypeReasons ?? []) as string[]);
    for (const [category, reasons] of libraryPrivacyReasons()) {
      // The comparison runs one way. Each reason that a library states must be declared by the
      // app, but the app may declare more for its own code.
      for (const r of reasons) if (!declared.get(category)?.includes(r)) problems.push(`${category} ${r} is not declared`);
    }
    for (const [category, reasons] of declared) process.stdout.write(`      ${category}: ${reasons.join(', ')}\n`);
    return problems;
  });

  check('iOS: no usage texts beyond the allowed ones; the app lock\'s Face ID text', () => {
    const problems = Object.keys(info)
      .filter((k) => k.endsWith('UsageDescription') && !ALLOWED_USAGE_TEXTS.includes(k))
      .map((k) => `${k} is set`);
    // Being on the allowed list does not make this text optional: an absent or different one
    // fails. JSON.stringify puts quotes around the found text, which makes stray spaces visible.
    if (info.NSFaceIDUsageDescription !== FACE_ID_TEXT) problems.push(`NSFaceIDUsageDescription is ${JSON.stringify(info.NSFaceIDUsageDescription)}`);
    return problems;
  });

  check('iOS: light interface style, no arbitrary HTTP loads', () => {
    const problems: string[] = [];
    if (info.UIUserInterfaceStyle !== 'Light') problems.push(`UIUserInterfaceStyle is ${String(info.UIUserInterfaceStyle)}`);
    // A missing section is read as empty, so the test below still fails: the setting has to be
    // present and false.
    const ats = (info.NSAppTransportSecurity ?? {}) as PlistObject;
    if (ats.NSAllowsArbitraryLoads !== false) problems.push('NSAllowsArbitraryLoads is not false');
    return problems;
  });
}

/**
 * Exports the bundles from the checkout, then stages the copy, prebuilds it and checks both
 * platforms. The order matters, as each checking step reads files that the command before it
 * wrote.
 */
async function main(): Promise<void> {
  const t0 = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-native-'));
  let keep = process.env.KEEP_NATIVE === '1';
  try {
    const dist = path.join(tmp, 'dist');
    if (!process.argv.includes('--prebuild-only')) {
        run('expo export (android, ios)', ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', dist], ROOT, {
        // Placeholders: the bundle only has to build; a store build gets the values from EAS.
        EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN || 'https://members.example.com',
        EXPO_PUBLIC_MASTER_KEY: process.env.EXPO_PUBLIC_MASTER_KEY || 'check-native-placeholder',
      });
      checkBundles(dist);
    }

    const project = stageProject(tmp);
    run('expo prebuild (android, ios)', ['prebuild', '--no-install', '--clean'], project);
    await checkAndroid(project);
    checkIos(project);
  } catch (e) {
    // Records a thrown error as one more failed check, so that it reaches the summary, keeps the
    // temporary folder and sets the exit code like the others.
    check('check:native ran to the end', () => (e instanceof Error ? e.message : String(e)));
  }
  const failed = checks.filter((c) => c.problems.length > 0);
  if (failed.length > 0) keep = true;
  if (keep) process.stdout.write(`generated projects kept in ${tmp}\n`);
  else fs.rmSync(tmp, { recursive: true, force: true });
  process.stdout.write(
    `check:native: ${failed.length === 0 ? 'PASSED' : `FAILED (${failed.length} of ${checks.length} checks)`} in ${((Date.now() - t0) / 1000).toFixed(0)} s\n`,
  );
  // Sets the code instead of calling process.exit, so output still waiting to be written is not
  // cut off.
  process.exitCode = failed.length === 0 ? 0 : 1;
}

// Importing this module runs nothing, so the exported permission lists can be used without
// starting a prebuild.
if (require.main === module) void main();
