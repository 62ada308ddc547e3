// The native projects a store build is made from, generated here with `expo prebuild` and read
// back: permissions (with those the libraries merge in), texts, background modes and cleartext.
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  libraryManifestFiles,
  linkedAndroidLibraries,
  readAndroidPermissions,
  readNativeProject,
  type NativeProject,
} from './nativeProject';
import { prebuild, type Prebuilt } from './prebuild';
import { checkNativeProject, EXPECTATIONS } from './storeChecks';

// One prebuild serves the whole file: `beforeAll` generates the projects and reads them into
// `project`, which the first group checks untouched. The second group works the other way round: a
// case spoils one generated file through `checkWith`, or adds a library manifest, and expects the
// matching miss. Those cases share one folder on disk, so an edit must be undone before the next
// case reads it. The last group uses fixtures alone. The two minutes make room for the prebuild,
// far beyond Jest's default of five seconds.
jest.setTimeout(120_000);

const ROOT = path.join(__dirname, '..', '..');
let built: Prebuilt;
let libraries: Record<string, string>;
let project: NativeProject;

// The library manifests come from the project's own `node_modules`, not the scratch folder. They
// are found before the reading because `readNativeProject` takes them as its second argument.
beforeAll(async () => {
  built = prebuild();
  libraries = libraryManifestFiles(linkedAndroidLibraries(ROOT));
  project = await readNativeProject(built.root, libraries);
});

// `built` is still unset when the prebuild threw, and `afterAll` runs even then; without the `?.`
// a second error would join the first.
afterAll(() => built?.remove());

// Changes one generated file for the length of a check, then puts it back.
async function checkWith(file: string, edit: (text: string) => string): Promise<string[]> {
  const full = path.join(built.root, file);
  const original = readFileSync(full, 'utf8');
  writeFileSync(full, edit(original));
  try {
    // The await stays inside the `try`, so the file is put back only after the reading is done,
    // and also when it fails.
    return checkNativeProject(await readNativeProject(built.root, libraries));
  } finally {
    writeFileSync(full, original);
  }
}

describe('the store build prebuilt from app.config.ts', () => {
  it('reads the manifests of the linked native libraries', () => {
    expect(Object.keys(libraries)).toEqual(
      expect.arrayContaining(['expo-audio', '@react-native-community/netinfo', 'expo-file-system']),
    );
  });

  // Each row is a tuple handed over by position: its label fills the `%s`, then come the reader
  // and the wanted value.
  it.each(EXPECTATIONS)('%s', (_what, read, want) => {
    expect(read(project)).toEqual(want);
  });

  // This also covers the pass over forbidden permissions, which is not a row of the table.
  it('passes the whole check', () => {
    expect(checkNativeProject(project)).toEqual([]);
  });
});

describe('the check fails when something the app does not use is added', () => {
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  // The result ends in `<application` because it replaces that text, which puts the new element
  // just before the tag.
  const permission = (name: string) =>
    `<uses-permission android:name="android.permission.${name}"/>\n<application`;

  it.each(['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW', 'CAMERA'])(
    'an Android permission %s',
    async (name) => {
      // The first replace drops the removal marker for this permission, if there is one, so that
      // the request added next does not stand beside it. Without a marker it changes nothing.
      const problems = await checkWith(manifest, (xml) =>
        xml
          .replace(
            new RegExp(
              `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
            ),
            '',
          )
          .replace('<application', permission(name)),
      );
      // One permission can cause several lines (the exact list, the blocked list once its marker
      // is gone, the forbidden pass), so the name is looked for in all of them joined.
      expect(problems.join('\n')).toContain(`android.permission.${name}`);
    },
  );

  it('a microphone text on iOS', async () => {
    const plist = 'ios/vlradios/Info.plist';
    const problems = await checkWith(plist, (xml) =>
      xml.replace(
        '<dict>',
        '<dict><key>NSMicrophoneUsageDescription</key><string>Allow access</string>',
      ),
    );
    // The wanted value is undefined, which `JSON.stringify` leaves undefined and the template
    // prints as a bare word; the string found keeps its JSON quotes.
    expect(problems).toEqual(['iOS microphone text: expected undefined, got "Allow access"']);
  });

  it('plain http for every host on iOS', async () => {
    const problems = await checkWith('ios/vlradios/Info.plist', (xml) =>
      xml.replace(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^iOS transport security/);
  });

  it('plain http for a stream host the settings do not name, on iOS', async () => {
    // The text to replace includes the line break and six spaces of the generated plist. If that
    // layout changes, nothing is replaced, no problem is found and this case fails.
    const problems = await checkWith('ios/vlradios/Info.plist', (xml) =>
      xml.replace(
        '<key>NSExceptionDomains</key>\n      <dict>',
        '<key>NSExceptionDomains</key>\n      <dict><key>evil.example</key><dict>' +
          '<key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>',
      ),
    );
    expect(problems).toEqual([expect.stringMatching(/^iOS transport security/)]);
  });

  it.each([
    [
      'an app link the system does not verify',
      (xml: string) => xml.replace(' android:autoVerify="true"', ''),
    ],
    [
      'an app link on another host',
      (xml: string) =>
        xml.replace('android:host="radios.example.org"', 'android:host="evil.example"'),
    ],
  ])('%s on Android', async (_case, edit) => {
    const problems = await checkWith(manifest, edit);
    expect(problems).toEqual([expect.stringMatching(/^Android station links/)]);
  });

  it('universal links for no domain on iOS', async () => {
    const problems = await checkWith('ios/vlradios/vlradios.entitlements', (xml) =>
      xml.replace('<string>applinks:radios.example.org</string>', ''),
    );
    expect(problems).toEqual([expect.stringMatching(/^iOS universal links/)]);
  });

  it('a library that brings a permission of its own', async () => {
    // The extra manifest lies in the scratch folder, so it goes away with it. No other case sees
    // it, because `libraries` is copied here and not changed.
    const file = path.join(built.root, 'extra-library.xml');
    appendFileSync(
      file,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
    );
    const withLibrary = await readNativeProject(built.root, { ...libraries, 'a-library': file });
    expect(checkNativeProject(withLibrary)).toEqual([
      expect.stringMatching(/^Android permissions: .*READ_CONTACTS/),
    ]);
  });
});

describe('merging the permissions of the app and its libraries', () => {
  it("applies the app manifest's removal markers to what libraries ask for", async () => {
    const fixtures = path.join(__dirname, 'fixtures');
    const merged = await readAndroidPermissions(path.join(fixtures, 'AndroidManifest.app.xml'), {
      recorder: path.join(fixtures, 'AndroidManifest.library.xml'),
    });
    // The lists name who asks: `app` for the app's manifest and the key given above for the
    // library, so INTERNET has both. VIBRATE appears under `removed` and has no entry under
    // `permissions`.
    expect(merged).toEqual({
      permissions: {
        'android.permission.INTERNET': ['app', 'recorder'],
        'android.permission.RECORD_AUDIO': ['recorder'],
        'android.permission.ACCESS_BACKGROUND_LOCATION': ['recorder'],
      },
      removed: ['android.permission.VIBRATE'],
    });
  });
});
