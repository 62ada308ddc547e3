// Reads what a store build would ship from the android/ and ios/ folders that `expo prebuild`
// generates. No gradle merge can run here, so the permissions the native libraries merge in are
// read from their own manifests and the app manifest's removal markers are applied to them.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/**
 * xml2js puts an element's attributes under `$` and its child elements under their tag names, as
 * lists. Text sits under `_` when the element also has attributes.
 */
type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

export type NativeProject = {
  android: {
    // What the merged manifest would ask for, each with where it comes from.
    permissions: Record<string, string[]>;
    /**
     * Names the app manifest marks with `tools:node="remove"`, sorted. None of them appears in
     * `permissions`.
     */
    removedPermissions: string[];
    application: Record<string, string>;
    /**
     * Attributes of the audio playback service, or undefined when the manifest declares no such
     * service.
     */
    mediaService: Record<string, string> | undefined;
    // The main activity's VIEW filters: the addresses the system opens in the app.
    linkFilters: LinkFilter[];
    strings: Record<string, string>;
    /**
     * `cleartextByDefault` is the attribute's text, not a boolean, and is undefined when the
     * config file or its base-config is absent.
     */
    networkSecurity: { cleartextByDefault: string | undefined; httpsOnlyDomains: string[] };
    smallIconDensities: string[];
    /**
     * True unless app/build.gradle holds the exact closure that turns the upload off, so even
     * different spacing there reads as true.
     */
    sourceMapUpload: boolean;
  };
  ios: {
    infoPlist: Record<string, unknown>;
    extensionInfoPlist: Record<string, unknown>;
    entitlements: Record<string, unknown>;
    /**
     * Distinct values over all targets and build configurations, so a single entry means they
     * agree.
     */
    deploymentTargets: string[];
    developmentTeams: string[];
    sourceMapUpload: boolean;
  };
};

export type LinkFilter = {
  autoVerify: string | undefined;
  data: Record<string, string>[];
  categories: string[];
};

/**
 * A missing node and a missing tag both give an empty list, so lookups chain without checks: a
 * manifest with no application simply has no services.
 */
const children = (node: unknown, name: string): XmlNode[] =>
  ((node as Record<string, unknown> | undefined)?.[name] as XmlNode[] | undefined) ?? [];

// xml2js keeps the document's root element as an object and every element below it as a list.
const rootOf = (xml: XmlNode, name: string): XmlNode | undefined =>
  xml[name] as XmlNode | undefined;

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

// The Android library folders autolinking would build into the app.
export function linkedAndroidLibraries(projectRoot: string): Record<string, string> {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  // Each call starts a Node process and parses its output as JSON; a failing exit code or other
  // output throws.
  const run = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
      }),
    );
  // Keyed by package, and by package and folder where a package links more than one.
  const folders: Record<string, string> = {};
  // A folder is kept once, under the first name that brought it. A package's second folder gets
  // its base name added: `lib` with folders `android` and `extra` becomes `lib` and `lib (extra)`.
  const add = (name: string, dir: string) => {
    if (Object.values(folders).includes(dir)) return;
    folders[name in folders ? `${name} (${path.basename(dir)})` : name] = dir;
  };
  for (const module of run('resolve').modules as {
    packageName: string;
    projects?: { sourceDir: string }[];
  }[]) {
    for (const project of module.projects ?? []) add(module.packageName, project.sourceDir);
  }
  // The second listing covers community React Native packages. A library found by both listings
  // was already added above, and `add` skips its folder. `android` is null for a package without
  // Android code.
  const community = run('react-native-config').dependencies as Record<
    string,
    { platforms: { android?: { sourceDir?: string } | null } }
  >;
  for (const [name, dependency] of Object.entries(community)) {
    const dir = dependency.platforms.android?.sourceDir;
    if (dir) add(name, dir);
  }
  return folders;
}

/**
 * Android has two tags for asking, the second only for API 23 and up; both count as a request
 * here.
 */
function permissionEntries(manifest: XmlNode): XmlNode[] {
  const root = rootOf(manifest, 'manifest');
  return [...children(root, 'uses-permission'), ...children(root, 'uses-permission-sdk-23')];
}

/**
 * Maps each permission to the sources asking for it: the app first, then the libraries in the
 * order given.
 */
export async function readAndroidPermissions(
  appManifest: string,
  libraryManifests: Record<string, string>,
): Promise<{ permissions: Record<string, string[]>; removed: string[] }> {
  const permissions: Record<string, string[]> = {};
  const removed = new Set<string>();
  const add = (name: string, from: string) => (permissions[name] ??= []).push(from);
  for (const entry of permissionEntries(await readXml(appManifest))) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    // Only the app's markers remove a permission for everyone. A library's own marker just keeps
    // that entry from counting as a request.
    if (entry.$?.['tools:node'] === 'remove') removed.add(name);
    else add(name, 'app');
  }
  for (const [library, file] of Object.entries(libraryManifests)) {
    for (const entry of permissionEntries(await readXml(file))) {
      const name = entry.$?.['android:name'];
      if (name && entry.$?.['tools:node'] !== 'remove') add(name, library);
    }
  }
  // Done after every library is read, because a library may ask for a name the app has marked. If
  // the app removes CAMERA and a library asks for it, the name is added above and dropped here.
  for (const name of removed) delete permissions[name];
  return { permissions, removed: [...removed].sort() };
}

/**
 * Libraries with no manifest at the usual path are left out, since there is nothing to read from
 * them.
 */
export function libraryManifestFiles(libraries: Record<string, string>): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [name, dir] of Object.entries(libraries)) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) files[name] = file;
  }
  return files;
}

async function readAndroid(
  dir: string,
  libraryManifests: Record<string, string>,
): Promise<NativeProject['android']> {
  const main = path.join(dir, 'app/src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const manifest = rootOf(await readXml(manifestFile), 'manifest');
  const application = children(manifest, 'application')[0];
  const mediaService = children(application, 'service').find(
    (s) => s.$?.['android:name'] === 'expo.modules.audio.service.AudioControlsService',
  );
  const mainActivity = children(application, 'activity').find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  // Keeps the filters in manifest order and strips the prefixes, so `android:scheme` becomes
  // `scheme` and `android.intent.category.DEFAULT` becomes `DEFAULT`. Categories are sorted, so
  // their order in the manifest does not matter; the order of filters and data elements does.
  const linkFilters = children(mainActivity, 'intent-filter')
    .filter((f) =>
      children(f, 'action').some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((f) => ({
      autoVerify: f.$?.['android:autoVerify'],
      data: children(f, 'data').map((d) =>
        Object.fromEntries(
          Object.entries(d.$ ?? {}).map(([key, value]) => [key.replace(/^android:/, ''), value]),
        ),
      ),
      categories: children(f, 'category')
        .map((c) => (c.$?.['android:name'] ?? '').replace(/^android\.intent\.category\./, ''))
        .sort(),
    }));
  const strings: Record<string, string> = {};
  const resources = rootOf(await readXml(path.join(main, 'res/values/strings.xml')), 'resources');
  for (const entry of children(resources, 'string')) {
    const name = entry.$?.name;
    // The name attribute makes xml2js return an object, so the text is under `_`; an empty element
    // has none and becomes an empty string.
    if (name) strings[name] = String((entry as { _?: string })._ ?? '');
  }
  const securityFile = path.join(main, 'res/xml/network_security_config.xml');
  // The config file is optional. Without it `security` is undefined, and the lookups below give no
  // domains and no default.
  const security = existsSync(securityFile)
    ? rootOf(await readXml(securityFile), 'network-security-config')
    : undefined;
  // A domain with attributes is an object with its text under `_`, while one without attributes is
  // a plain string, hence the fallback to `x` itself.
  const httpsOnlyDomains = children(security, 'domain-config')
    .filter((d) => d.$?.cleartextTrafficPermitted === 'false')
    .flatMap((d) => children(d, 'domain').map((x) => String((x as { _?: string })._ ?? x)));
  const { permissions, removed } = await readAndroidPermissions(manifestFile, libraryManifests);
  const gradle = readFileSync(path.join(dir, 'app/build.gradle'), 'utf8');
  return {
    permissions,
    removedPermissions: removed,
    application: application?.$ ?? {},
    mediaService: mediaService?.$,
    linkFilters,
    strings,
    networkSecurity: {
      cleartextByDefault: children(security, 'base-config')[0]?.$?.cleartextTrafficPermitted,
      httpsOnlyDomains: httpsOnlyDomains.sort(),
    },
    smallIconDensities: readdirSync(path.join(main, 'res'))
      .filter((d) => existsSync(path.join(main, 'res', d, 'ic_stat_onesignal_default.png')))
      .sort(),
    sourceMapUpload: !/shouldSentryAutoUploadGeneral = \{ -> return false \}/.test(gradle),
  };
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function readIos(dir: string): NativeProject['ios'] {
  // The project's file name also names the app's folder: `vlradios.xcodeproj` leads to
  // `vlradios/Info.plist` and `vlradios/vlradios.entitlements`.
  const projectDir = readdirSync(dir).find((d) => d.endsWith('.xcodeproj'));
  if (!projectDir) throw new Error(`no Xcode project in ${dir}`);
  const name = projectDir.replace(/\.xcodeproj$/, '');
  const pbxproj = readFileSync(path.join(dir, projectDir, 'project.pbxproj'), 'utf8');
  // Collects the text between `key = ` and the semicolon for each occurrence, repeats included.
  // The word boundary keeps a longer name that merely ends in the key from matching.
  const values = (key: string) =>
    [...pbxproj.matchAll(new RegExp(`\\b${key} = ([^;]*);`, 'g'))].map((m) => m[1] ?? '');
  const extension = 'OneSignalNotificationServiceExtension';
  return {
    infoPlist: readPlist(path.join(dir, name, 'Info.plist')),
    extensionInfoPlist: readPlist(path.join(dir, extension, `${extension}-Info.plist`)),
    entitlements: readPlist(path.join(dir, name, `${name}.entitlements`)),
    deploymentTargets: [...new Set(values('IPHONEOS_DEPLOYMENT_TARGET'))].sort(),
    developmentTeams: [...new Set([...values('DEVELOPMENT_TEAM'), ...values('DevelopmentTeam')])],
    sourceMapUpload: !pbxproj.includes('export SENTRY_DISABLE_AUTO_UPLOAD=true'),
  };
}

/**
 * Expects both generated folders under `root`; a missing manifest, strings file, gradle file or
 * plist rejects the promise instead of giving a partial result.
 */
export async function readNativeProject(
  root: string,
  libraryManifests: Record<string, string>,
): Promise<NativeProject> {
  return {
    android: await readAndroid(path.join(root, 'android'), libraryManifests),
    ios: readIos(path.join(root, 'ios')),
  };
}
