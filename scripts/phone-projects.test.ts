// The committed native projects against capacitor.config.ts and each edition's environment: the
// app id the stores know, the URL scheme that brings the identity provider's redirects back, and
// the permissions with their usage texts.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { JSDOM } from 'jsdom';

import { capacitorConfig, type PhoneEdition } from '../capacitor.config';
import { environment as cultiva } from '../src/app/core/config/environment';
import { environment as verdell } from '../src/app/core/config/environment.verdell';
import { nativePlugins, SECURE_STORAGE_PLUGIN } from './cap-sync';

/**
 * Paths are built from the parent of the scripts folder, so the tests find the projects from
 * whatever directory the runner is started in.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
/**
 * Parsing as text/xml keeps tag names as written. An HTML parse would report them in upper case,
 * and the lower-case tag names `plist` switches on would not match.
 */
const xml = (text: string) => new JSDOM(text, { contentType: 'text/xml' }).window.document;

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace URI, so `android:name` is found as 'name' whatever prefix
 * the file binds; an absent attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** A property list's top-level dictionary as plain values (texts, booleans, lists, records). */
function plist(text: string): Record<string, unknown> {
  // Calls itself for list items and dictionary values, so nesting of any depth comes out as plain
  // lists and records.
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'string':
        return el.textContent ?? '';
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...el.children].map(value);
      case 'dict': {
        const out: Record<string, unknown> = {};
        const items = [...el.children];
        // A dict's children alternate between key and value, hence the step of two:
        // `<key>A</key><true/>` becomes { A: true }.
        for (let i = 0; i < items.length; i += 2)
          out[items[i].textContent ?? ''] = value(items[i + 1]);
        return out;
      }
      default:
        // Other elements, numbers among them, stay text: `<integer>3</integer>` gives '3'.
        return el.textContent;
    }
  };
  // The child selector picks the dictionary directly under the root; nested ones have a dict or
  // array as parent.
  return value(xml(text).querySelector('plist > dict')!) as Record<string, unknown>;
}

/**
 * Pairs each edition's name with its environment. An edition added here gets the whole set of
 * checks below.
 */
const editions: [PhoneEdition, typeof cultiva][] = [
  ['cultiva', cultiva],
  ['verdell', verdell],
];

// The config is computed while the file loads, before any test runs, so an error thrown there
// stops the file rather than failing one test.
for (const [edition, env] of editions) {
  const config = capacitorConfig(edition);
  const android = config.android!.path!;
  const ios = config.ios!.path!;

  describe(`${edition} phone app`, () => {
    test('the config names its own projects and build', () => {
      assert.equal(config.webDir, `dist/${edition}/browser`);
      assert.equal(android, `android/${edition}`);
      assert.equal(ios, `ios/${edition}`);
      assert.equal(env.buildFlavor.toLowerCase(), edition);
    });

    test('Android: app id and name from the config, redirect scheme = applicationID', () => {
      const gradle = read(android, 'app/build.gradle');
      // With no match, the optional index yields undefined, so a missing applicationId fails the
      // comparison instead of throwing.
      assert.equal(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1], config.appId);
      const strings = new Map(
        [
          ...xml(read(android, 'app/src/main/res/values/strings.xml')).querySelectorAll('string'),
        ].map((s) => [s.getAttribute('name'), s.textContent]),
      );
      assert.equal(strings.get('app_name'), config.appName);

      const manifest = xml(read(android, 'app/src/main/AndroidManifest.xml'));
      const activity = [...manifest.querySelectorAll('activity')].find(
        (a) => attr(a, 'name') === '.MainActivity',
      )!;
      // The redirect opens the running app rather than a second copy of it.
      assert.equal(attr(activity, 'launchMode'), 'singleTask');
      const schemes = [...activity.querySelectorAll('intent-filter')]
        .filter((f) => {
          // Sorted, so the order of the entries in the manifest doesn't matter, while an
          // additional action or category makes the filter not match.
          const names = (tag: string) =>
            [...f.querySelectorAll(tag)].map((e) => attr(e, 'name')).sort();
          return (
            names('action').join() === 'android.intent.action.VIEW' &&
            names('category').join() ===
              'android.intent.category.BROWSABLE,android.intent.category.DEFAULT'
          );
        })
        .flatMap((f) => [...f.querySelectorAll('data')].map((d) => attr(d, 'scheme') ?? ''))
        .map((s) => (s.startsWith('@string/') ? strings.get(s.slice(8)) : s));
      // The whole list is compared: a second scheme fails, and so does a data element without one,
      // which counts as ''.
      assert.deepEqual(schemes, [env.applicationID]);
    });

    test('Android: location while in use, push and camera permissions', () => {
      const manifest = xml(read(android, 'app/src/main/AndroidManifest.xml'));
      const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
        attr(p, 'name'),
      );
      for (const p of [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
        'CAMERA',
      ])
        assert.ok(permissions.includes('android.permission.' + p), p);
      // Location is used only while the app is open, so the background permission must stay out of
      // the manifest.
      assert.ok(!permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION'));
    });

    test('iOS: bundle id and name from the config, URL scheme = applicationID, usage texts', () => {
      const project = read(ios, 'App/App.xcodeproj/project.pbxproj');
      // The Xcode project file is not XML, so its build settings are picked out by pattern, up to
      // the closing semicolon.
      const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
      // Exactly two settings are expected, both with the config's id, so changing one and
      // forgetting the other fails.
      assert.deepEqual(ids, [config.appId, config.appId]);

      const info = plist(read(ios, 'App/App/Info.plist'));
      assert.equal(info['CFBundleDisplayName'], config.appName);
      const types = info['CFBundleURLTypes'] as Record<string, unknown>[];
      assert.deepEqual(
        types.flatMap((t) => t['CFBundleURLSchemes']),
        [env.applicationID],
      );
      // Asks for at least two words separated by a space. A missing key turns into '' and fails
      // with the key as the message.
      for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription'])
        assert.match(String(info[key] ?? ''), /\w+ \w+/, key);
      // The iOS counterpart of the background check: no usage text for location access at all
      // times.
      assert.equal(info['NSLocationAlwaysAndWhenInUseUsageDescription'], undefined);
      // Hidden until the app shows it after the splash screen.
      assert.equal(info['UIStatusBarHidden'], true);
    });

    test('iOS: the push entitlement is signed into the app', () => {
      const project = read(ios, 'App/App.xcodeproj/project.pbxproj');
      // The setting must occur twice, so the count is taken before duplicates are dropped; a set
      // alone would hide a missing one.
      const files = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
      assert.equal(files.length, 2);
      // Both settings may name the same file, which the set then checks once. The path is relative
      // to the App folder that holds the Xcode project.
      for (const file of new Set(files)) {
        const path = join(root, ios, 'App', file);
        assert.ok(existsSync(path), file);
        assert.ok(plist(readFileSync(path, 'utf8'))['aps-environment']);
      }
    });
  });
}

// The tests above compare each edition with its own config only; two editions sharing an id or
// scheme would pass them all.
test('each edition is its own app with its own redirect scheme', () => {
  assert.notEqual(capacitorConfig('cultiva').appId, capacitorConfig('verdell').appId);
  assert.notEqual(cultiva.applicationID, verdell.applicationID);
});

test('the plugins the sync lists are read per platform', () => {
  // Sample output with the awkward cases: colour codes around a heading, singular "plugin" beside
  // plural "plugins", and a plugin-like line after the last platform has ended.
  const output = [
    '\x1b[36m[info]\x1b[39m Found 2 Capacitor plugins for android:',
    `       ${SECURE_STORAGE_PLUGIN}@7.1.6`,
    '       @capacitor/app@7.1.2',
    '✔ update android in 71.80ms',
    '[info] Found 1 Capacitor plugin for ios:',
    '       @capacitor/app@7.1.2',
    '✔ update ios in 62.22ms',
    '       not-a-plugin@1.0.0',
  ].join('\n');
  assert.deepEqual(nativePlugins(output), {
    android: [SECURE_STORAGE_PLUGIN, '@capacitor/app'],
    ios: ['@capacitor/app'],
  });
});
