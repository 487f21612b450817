/*
 * Guards the Android project's settings by reading its files as text, without building the app.
 * The manifest is reduced to tags and attributes, compared with a table of wanted permissions, and
 * turned into a list of faults that must be empty. The same check is then run on deliberately
 * damaged copies to prove that it notices each kind of damage. Further tests compare the app's id
 * and name with the Capacitor configuration and look for the needed plugins in the list a sync
 * leaves behind.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const android = (n: string) => 'android.permission.' + n;

interface Element {
  tag: string;
  attrs: Record<string, string>;
}
interface Manifest {
  elements: Element[];
  application: Record<string, string>;
}

/** The manifest's opening tags with their attributes; commented-out ones are not in it. */
function readManifest(xml: string): Manifest {
  // Comments are removed first, so a permission inside one counts as absent. A name must follow
  // the `<` directly, which leaves out closing tags and the XML declaration. Attribute values are
  // read in double quotes only.
  const elements = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+)\b([^>]*?)\/?>/g)].map(([, tag, body]) => ({
    tag,
    attrs: Object.fromEntries([...body.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
  // Without an application tag the attributes are empty, so the cleartext check reports a fault
  // instead of throwing.
  return { elements, application: elements.find((e) => e.tag === 'application')?.attrs ?? {} };
}

const permissionsOf = (m: Manifest) =>
  new Map(m.elements.filter((e) => e.tag === 'uses-permission').map((e) => [e.attrs['android:name'], e.attrs]));

/** Every permission the app declares, with the attributes it must have; nothing else is declared. */
const PERMISSIONS: Record<string, Record<string, string>> = {
  [android('INTERNET')]: {},
  [android('CAMERA')]: {},
  [android('BLUETOOTH_SCAN')]: { 'android:usesPermissionFlags': 'neverForLocation' },
  [android('BLUETOOTH_CONNECT')]: {},
  [android('BLUETOOTH')]: { 'android:maxSdkVersion': '30' },
  [android('BLUETOOTH_ADMIN')]: { 'android:maxSdkVersion': '30' },
  [android('ACCESS_COARSE_LOCATION')]: { 'android:maxSdkVersion': '30' },
  [android('ACCESS_FINE_LOCATION')]: { 'android:maxSdkVersion': '30' },
};

/** The app's manifest checked against the permissions above; a list of what is wrong. */
function manifestFaults(m: Manifest): string[] {
  const faults: string[] = [];
  const declared = permissionsOf(m);
  for (const [name, wanted] of Object.entries(PERMISSIONS)) {
    const attrs = declared.get(name);
    if (!attrs) {
      faults.push(`${name} is not declared`);
      continue;
    }
    // An example: ACCESS_FINE_LOCATION without its limit gives "android:maxSdkVersion is missing,
    // not 30". Attributes the table does not ask for are ignored here, apart from an SDK limit,
    // which the next check covers.
    for (const [k, v] of Object.entries(wanted)) if (attrs[k] !== v) faults.push(`${name}: ${k} is ${attrs[k] ?? 'missing'}, not ${v}`);
    // the ones needed on every release are not cut off at one
    if (!wanted['android:maxSdkVersion'] && attrs['android:maxSdkVersion']) faults.push(`${name} stops at SDK ${attrs['android:maxSdkVersion']}`);
  }
  // The opposite direction: the loop above finds what is missing, this one finds permissions that
  // were added without an entry in the table.
  for (const name of declared.keys()) if (!(name in PERMISSIONS)) faults.push(`${name} is declared but not used`);
  if (m.application['android:usesCleartextTraffic'] !== 'true') faults.push('cleartext traffic (a shop server over http) is not allowed');
  if (!m.elements.some((e) => e.tag === 'meta-data' && e.attrs['android:name'] === 'photopicker_activity:0:required'))
    faults.push("the Photo Picker's backport entry is missing");
  return faults;
}

const manifestPath = 'android/app/src/main/AndroidManifest.xml';

describe('the Android manifest', () => {
  it('declares exactly the permissions the camera, the pictures, Bluetooth and the server need', () => {
    expect(manifestFaults(readManifest(read(manifestPath)))).toEqual([]);
  });

  // Read while the tests are being collected, and shared by the damaged copies; each change
  // returns a new string, so the cases do not affect one another.
  const committed = read(manifestPath);
  it.each([
    ['a removed permission', (s: string) => s.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''), [`${android('CAMERA')} is not declared`]],
    [
      'a permission only commented in',
      (s: string) => s.replace(/(<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" \/>)/, '<!-- $1 -->'),
      [`${android('BLUETOOTH_CONNECT')} is not declared`],
    ],
    [
      'a scan that may be used for a location',
      (s: string) => s.replace('android:usesPermissionFlags="neverForLocation"', ''),
      [`${android('BLUETOOTH_SCAN')}: android:usesPermissionFlags is missing, not neverForLocation`],
    ],
    [
      'a legacy permission for every release',
      (s: string) => s.replace(/(ACCESS_FINE_LOCATION") android:maxSdkVersion="30"/, '$1'),
      [`${android('ACCESS_FINE_LOCATION')}: android:maxSdkVersion is missing, not 30`],
    ],
    [
      'a storage permission the Photo Picker does not need',
      (s: string) => s.replace('</manifest>', '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n</manifest>'),
      [`${android('READ_MEDIA_IMAGES')} is declared but not used`],
    ],
    ['no cleartext', (s: string) => s.replace(' android:usesCleartextTraffic="true"', ''), ['cleartext traffic (a shop server over http) is not allowed']],
  ])('finds %s', (_, change, faults) => {
    const changed = change(committed);
    // `replace` returns the text unchanged when its pattern finds nothing. This check shows that
    // the damage was really done, for instance after the manifest's spacing or attribute order has
    // changed.
    expect(changed).not.toBe(committed);
    // Compares the whole list, so one piece of damage must give its own fault and no others.
    expect(manifestFaults(readManifest(changed))).toEqual(faults);
  });

  it('carries the app id and name of capacitor.config.json', () => {
    const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
  });
});

// Written by `npm run android:sync` (and ignored by git): CI syncs first and sets
// ANDROID_SYNCED=1, so there the list must be present; elsewhere it is checked when a sync
// has left one.
const pluginsPath = 'android/app/src/main/assets/capacitor.plugins.json';
/**
 * Decided at collection time, because `skipIf` needs the answer before any test runs; a sync made
 * later in the run is not noticed.
 */
const synced = existsSync(new URL(pluginsPath, root));
describe.skipIf(!synced && !process.env.ANDROID_SYNCED)('the synced Android plugins (run npm run android:sync first)', () => {
  it('include Bluetooth LE, the settings opener, the camera and the device information', () => {
    // Reached without the file only when ANDROID_SYNCED is set. The missing list then fails the
    // run with a hint on what to do, where it would otherwise be skipped.
    if (!synced) throw new Error(`${pluginsPath} is missing: run npm run android:sync`);
    const plugins = (JSON.parse(read(pluginsPath)) as { pkg: string }[]).map((p) => p.pkg);
    // The list may hold further plugins, in any order; only the absence of one of these four
    // fails.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/bluetooth-le', 'capacitor-native-settings', '@capacitor/camera', '@capacitor/device']));
  });
});
