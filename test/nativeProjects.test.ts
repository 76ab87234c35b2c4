// Nothing here builds android/ or ios/, so this reads them: every permission
// the code asks for is declared with its usage text, every link the app
// follows reaches it, and the ids are the settings'. A new permission, link or
// library need gets its row in the tables below.
import fs from 'fs';
import path from 'path';
import { LINK_PREFIXES } from '../src/app/navigation/linking';
import { settings } from '../src/app/config';

/**
 * These helpers are called with made-up environment values, so the script's conversion is tested
 * as well as the settings file already in ios/.
 */
const { reversedClientId, xcconfigLines } = require('../scripts/ios-settings');

/**
 * Resolving from the parent of this folder keeps every read independent of the directory the tests
 * are started from.
 */
const root = path.join(__dirname, '..');
const read = (file: string): string =>
  fs.readFileSync(path.join(root, file), 'utf8');

/**
 * The keys become the keys of `native`, which reads all of these at load time. A moved or renamed
 * file therefore throws before any test runs, and its path has to be changed here.
 */
const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/LakeWispMobileApp/Info.plist',
  entitlements: 'ios/LakeWispMobileApp/LakeWispMobileApp.entitlements',
  xcconfig: 'ios/LakeWispMobileApp/Settings.xcconfig',
  pbxproj: 'ios/LakeWispMobileApp.xcodeproj/project.pbxproj',
  podfile: 'ios/Podfile',
  appDelegate: 'ios/LakeWispMobileApp/AppDelegate.swift',
  mainApplication:
    'android/app/src/main/java/com/lakewispmobileapp/MainApplication.kt',
  permissionTypes: 'src/platform/permissions.types.ts',
};

/**
 * An empty list means that system needs no entry, as with photoLibrary on Android. A row without
 * `pod` is left out when the Podfile's handlers are compared.
 */
interface NativeNeed {
  /** `<uses-permission>` names of the Android manifest. */
  manifest: string[];
  /** Info.plist keys that must hold a non-empty usage text. */
  infoPlist: string[];
  /** react-native-permissions handler the Podfile sets up (asked through its check/request). */
  pod?: string;
}

/**
 * Every permission name the app can ask for through src/platform/permissions:
 * `check`/`request` take the lower-case names (react-native-permissions on
 * both systems), `requestAndroid(Many)` the Android ones, and
 * `requestNotificationPosting` POST_NOTIFICATIONS.
 */
const REQUESTED: Record<string, NativeNeed> = {
  camera: {
    manifest: ['android.permission.CAMERA'],
    infoPlist: ['NSCameraUsageDescription'],
    pod: 'Camera',
  },
  photoLibrary: {
    manifest: [],
    infoPlist: ['NSPhotoLibraryUsageDescription'],
    pod: 'PhotoLibrary',
  },
  location: {
    manifest: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    infoPlist: ['NSLocationWhenInUseUsageDescription'],
    pod: 'LocationWhenInUse',
  },
  // Android 12 and later; iOS asks through the Bluetooth central itself.
  bluetoothScan: {
    manifest: ['android.permission.BLUETOOTH_SCAN'],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  bluetoothConnect: {
    manifest: ['android.permission.BLUETOOTH_CONNECT'],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  CAMERA: {
    manifest: ['android.permission.CAMERA'],
    infoPlist: ['NSCameraUsageDescription'],
  },
  BLUETOOTH_SCAN: {
    manifest: ['android.permission.BLUETOOTH_SCAN'],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  BLUETOOTH_CONNECT: {
    manifest: ['android.permission.BLUETOOTH_CONNECT'],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  BLUETOOTH_ADVERTISE: {
    manifest: ['android.permission.BLUETOOTH_ADVERTISE'],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  ACCESS_FINE_LOCATION: {
    manifest: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    infoPlist: ['NSLocationWhenInUseUsageDescription'],
  },
  POST_NOTIFICATIONS: {
    manifest: ['android.permission.POST_NOTIFICATIONS'],
    infoPlist: [],
  },
  // The running rental's position reports in the background.
  backgroundLocation: {
    manifest: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    infoPlist: ['NSLocationAlwaysAndWhenInUseUsageDescription'],
    pod: 'LocationAlways',
  },
};

/** What libraries ask for by themselves (they prompt without our permissions module). */
const LIBRARY_NEEDS: Record<string, NativeNeed> = {
  'network (axios)': {
    manifest: ['android.permission.INTERNET'],
    infoPlist: [],
  },
  'padlocks (react-native-ble-plx)': {
    manifest: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
    ],
    infoPlist: ['NSBluetoothAlwaysUsageDescription'],
  },
  'pictures (react-native-image-crop-picker)': {
    manifest: ['android.permission.CAMERA'],
    infoPlist: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
};

/**
 * A commented-out element must not count as declared. The lazy match ends at the first closing
 * mark, so elements standing between two comments survive.
 */
const stripXmlComments = (xml: string): string =>
  xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The attribute part of the pattern may span line breaks but cannot pass a `>`, so the name is
 * taken from the same element wherever it stands in it. Repeated declarations collapse in the set.
 */
function manifestPermissions(manifest: string): Set<string> {
  const names = new Set<string>();
  for (const match of stripXmlComments(manifest).matchAll(
    /<uses-permission\b[^>]*android:name="([^"]+)"/g,
  )) {
    names.add(match[1]);
  }
  return names;
}

/** The VIEW intent filters: their schemes, hosts and verification flag. */
function viewFilters(
  manifest: string,
): { schemes: string[]; hosts: string[]; autoVerify: boolean }[] {
  // Both VIEW and BROWSABLE are required because a link opened from a browser reaches only filters
  // having both; the launcher's filter drops out. Schemes and hosts are gathered per filter, not
  // per data element, so a caller can ask whether they occur in the same filter but not which host
  // belongs to which scheme.
  return [
    ...stripXmlComments(manifest).matchAll(
      /<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g,
    ),
  ]
    .filter(
      ([, , body]) =>
        body.includes('android.intent.action.VIEW') &&
        body.includes('android.intent.category.BROWSABLE'),
    )
    .map(([, attributes, body]) => ({
      schemes: [...body.matchAll(/android:scheme="([^"]+)"/g)].map(m => m[1]),
      hosts: [...body.matchAll(/android:host="([^"]+)"/g)].map(m => m[1]),
      autoVerify: /android:autoVerify="true"/.test(attributes),
    }));
}

/** Info.plist keys whose string value is not empty. */
function plistTexts(plist: string): Map<string, string> {
  const texts = new Map<string, string>();
  // Only a key directly followed by a string matches; keys holding an array, a dict or a boolean
  // are passed over.
  for (const match of plist.matchAll(
    /<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    // An empty or blank text is left out, so `has` answers false for it just as for an absent key.
    // The stored text itself is not trimmed.
    if (match[2].trim() !== '') {
      texts.set(match[1], match[2]);
    }
  }
  return texts;
}

function plistUrlSchemes(plist: string): string[] {
  // The URL types nest arrays, so the lazy match may not stop at the first closing tag. Requiring
  // a `<key>` after it passes an inner array that is followed by `</dict>` and ends at the outer
  // one. This relies on another key following CFBundleURLTypes in the plist; without one the
  // result is empty.
  const types =
    /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(
      plist,
    );
  // Every string in the block is returned, names and roles included, so callers should test for
  // membership and not compare the whole list.
  return types
    ? [...types[1].matchAll(/<string>([^<]+)<\/string>/g)].map(m => m[1])
    : [];
}

function podPermissions(podfile: string): string[] {
  // Everything after a `#` is cut from each line first, so a handler that is commented out in the
  // Podfile does not count as set up. The result is sorted because the caller compares it with a
  // sorted list.
  const setup = /setup_permissions\(\[([\s\S]*?)\]\)/.exec(
    podfile.replace(/#.*$/gm, ''),
  );
  return setup
    ? [...setup[1].matchAll(/'([^']+)'/g)].map(m => m[1]).sort()
    : [];
}

function xcconfigValue(xcconfig: string, name: string): string | undefined {
  // The `m` flag anchors the pattern to single lines, and the lazy group leaves trailing blanks
  // out: `APP_BUNDLE_ID = a.b ` gives `a.b`. A line starting with `//` does not match. The name
  // goes into the pattern unescaped, so pass plain identifiers only; an absent name gives
  // undefined.
  return new RegExp(`^\\s*${name}\\s*=\\s*(.+?)\\s*$`, 'm').exec(xcconfig)?.[1];
}

/**
 * Walks the folder recursively and returns full paths. Test files are left out, since a permission
 * named only in a test is not one the app asks for.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

/** The permission names the app's code asks for through the permissions module. */
function requestedInSource(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    // The patterns below match any identifier ending in `Permissions`, so a file that never
    // mentions the module's path is skipped before they are tried.
    if (!text.includes('platform/permissions')) {
      continue;
    }
    // Only a string literal as the first argument is seen; a name passed in a variable is not. The
    // blank after the bracket may be a line break, as in a wrapped call.
    for (const match of text.matchAll(
      /Permissions\.(?:check|request|requestAndroid)\(\s*'([A-Za-z_]+)'/g,
    )) {
      names.add(match[1]);
    }
    // Takes two steps: first the text of the array up to its closing bracket, then each quoted
    // name in it. `['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']` adds two names.
    for (const match of text.matchAll(
      /Permissions\.requestAndroidMany\(\s*\[([^\]]*)\]/g,
    )) {
      for (const name of match[1].matchAll(/'([A-Z_]+)'/g)) {
        names.add(name[1]);
      }
    }
    // This call carries no permission name, so the one it stands for is added by hand.
    if (/Permissions\.requestNotificationPosting\(/.test(text)) {
      names.add('POST_NOTIFICATIONS');
    }
  }
  return [...names].sort();
}

/** The members of a string-literal union type in the permissions module. */
function unionMembers(types: string, name: string): string[] {
  // The members are read from the source text because a union type leaves nothing to inspect at
  // run time. The match runs to the first semicolon; an unknown type name gives an empty list.
  const union = new RegExp(`export type ${name} =([^;]+);`).exec(types);
  return union ? [...union[1].matchAll(/'([^']+)'/g)].map(m => m[1]) : [];
}

// Each check gives what is missing, so a mutated file can show it fails.
function missingPermissions(
  manifest: string,
  plist: string,
  needs: Record<string, NativeNeed>,
): string[] {
  const declared = manifestPermissions(manifest);
  const texts = plistTexts(plist);
  // The labels come out in table order, manifest entries before Info.plist ones within a row. One
  // missing item is reported once for each row that needs it: without the Bluetooth usage text,
  // REQUESTED alone gives five labels.
  return Object.entries(needs).flatMap(([name, need]) => [
    ...need.manifest
      .filter(permission => !declared.has(permission))
      .map(permission => `${name}: manifest ${permission}`),
    ...need.infoPlist
      .filter(key => !texts.has(key))
      .map(key => `${name}: Info.plist ${key}`),
  ]);
}

const customSchemes = LINK_PREFIXES.filter(p => !p.startsWith('https')).map(p =>
  p.replace(/:\/\/$/, ''),
);

function missingLinks(manifest: string, plist: string): string[] {
  const filters = viewFilters(manifest);
  const androidSchemes = filters.flatMap(f => f.schemes);
  const iosSchemes = plistUrlSchemes(plist);
  // A scheme can give two labels, the manifest's first. The order follows customSchemes, and the
  // test that takes entries out depends on it.
  const missing = customSchemes.flatMap(scheme => [
    ...(androidSchemes.includes(scheme) ? [] : [`manifest ${scheme}`]),
    ...(iosSchemes.includes(scheme) ? [] : [`Info.plist ${scheme}`]),
  ]);
  // All three conditions must hold for one and the same filter. The host is in single quotes on
  // purpose: it is the literal Gradle placeholder in the manifest, not a value filled in by
  // TypeScript.
  const appLink = filters.some(
    f =>
      f.autoVerify &&
      f.schemes.includes('https') &&
      f.hosts.includes('${appLinkDomain}'),
  );
  return appLink ? missing : [...missing, 'manifest https app link'];
}

function missingIds(
  gradle: string,
  xcconfig: string,
  pbxproj: string,
): string[] {
  const missing: string[] = [];
  // Reads the fallback value inside the Gradle `setting` call. If the id is written any other way,
  // nothing matches and the comparison below sees undefined, which is reported like a wrong id.
  const appId = /applicationId setting\("ANDROID_APP_ID", "([^"]+)"\)/.exec(
    gradle,
  );
  if (appId?.[1] !== settings.androidAppId) {
    missing.push('gradle ANDROID_APP_ID');
  }
  if (xcconfigValue(xcconfig, 'APP_BUNDLE_ID') !== settings.iosBundleId) {
    missing.push('xcconfig APP_BUNDLE_ID');
  }
  const bundleIds = [
    ...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
  ].map(m => m[1]);
  // The length check is needed because `some` is false for an empty list, which would let a
  // project without any identifier pass. A single build configuration with a fixed id is enough to
  // be reported.
  if (
    bundleIds.length === 0 ||
    bundleIds.some(id => id !== '$(APP_BUNDLE_ID)')
  ) {
    missing.push('pbxproj PRODUCT_BUNDLE_IDENTIFIER');
  }
  return missing;
}

/**
 * The texts are plain strings, so the tests that take something out work on changed copies and
 * cannot affect one another.
 */
const native = Object.fromEntries(
  Object.entries(FILES).map(([key, file]) => [key, read(file)]),
) as Record<keyof typeof FILES, string>;

describe('native projects: permissions', () => {
  // Runs while the tests are being collected, so the three tests that use it share one scan of
  // src.
  const requested = requestedInSource();

  // Guards the scan itself. If the patterns stopped matching, `requested` would shrink and the
  // comparisons below could pass with too little to compare.
  it('finds the requests of the start-up sequence, the position and push', () => {
    expect(requested).toEqual(
      expect.arrayContaining([
        'camera',
        'location',
        'CAMERA',
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_ADVERTISE',
        'ACCESS_FINE_LOCATION',
        'POST_NOTIFICATIONS',
      ]),
    );
  });

  it('has a row for every name the code asks for or the module accepts', () => {
    // The union members are added to the names found in calls, so a permission the module accepts
    // needs its row even before any code asks for it.
    const names = [
      ...requested,
      ...unionMembers(native.permissionTypes, 'AppPermission'),
      ...unionMembers(native.permissionTypes, 'AndroidPermission'),
    ];
    // Comparing the filtered list with an empty one makes a failure print the names that lack a
    // row.
    expect(names.filter(name => !(name in REQUESTED))).toEqual([]);
  });

  it('declares each in the manifest with a usage text in Info.plist', () => {
    expect(
      missingPermissions(native.manifest, native.infoPlist, REQUESTED),
    ).toEqual([]);
    expect(
      missingPermissions(native.manifest, native.infoPlist, LIBRARY_NEEDS),
    ).toEqual([]);
  });

  it('scans without location from Android 12 and keeps the legacy pair below it', () => {
    const manifest = stripXmlComments(native.manifest);
    // `[^>]*` keeps the flag and the permission in one element. With neverForLocation the app
    // states that it does not derive a position from scan results, which is why Android 12 does
    // not demand the location permission for the scan.
    expect(manifest).toMatch(
      /android\.permission\.BLUETOOTH_SCAN"[^>]*neverForLocation/,
    );
    // API level 30 is Android 11, the last version before the separate scan and connect
    // permissions.
    expect(manifest).toMatch(
      /android\.permission\.BLUETOOTH"\s+android:maxSdkVersion="30"/,
    );
  });

  it('sets up exactly the react-native-permissions handlers the code uses', () => {
    // Several names can lead to one handler and some have none, so undefined is dropped and
    // duplicates are removed. The comparison is exact in both directions: an unused handler in the
    // Podfile fails as well as a missing one.
    const used = requested
      .map(name => REQUESTED[name]?.pod)
      .filter((pod): pod is string => pod !== undefined);
    expect(podPermissions(native.podfile)).toEqual([...new Set(used)].sort());
  });

  it('reports a permission or usage text taken out', () => {
    const withoutCamera = native.manifest.replace(
      /<uses-permission android:name="android\.permission\.CAMERA" \/>/,
      '',
    );
    // `$1` puts the key and its opening tag back, so only the text disappears. This shows that an
    // empty usage text counts as missing even though the key is still there.
    const withoutText = native.infoPlist.replace(
      /(<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>)[^<]*/,
      '$1',
    );
    expect(
      missingPermissions(withoutCamera, native.infoPlist, REQUESTED),
    ).toEqual(
      expect.arrayContaining(['camera: manifest android.permission.CAMERA']),
    );
    // arrayContaining is used because the same text is needed by several rows, each of which adds
    // its own label.
    expect(missingPermissions(native.manifest, withoutText, REQUESTED)).toEqual(
      expect.arrayContaining([
        'BLUETOOTH_SCAN: Info.plist NSBluetoothAlwaysUsageDescription',
      ]),
    );
  });
});

describe('native projects: links', () => {
  it('the table has the four schemes and the https app-link host', () => {
    // Pins the list, order included. The link checks loop over customSchemes, so an empty or
    // shortened table would otherwise leave them little to find.
    expect(customSchemes).toEqual([
      'div.avedazavirorivaru',
      'dud.lakewisp.consumer',
      'lakewispconsumer',
      'dud.lakewisp.watersports.consumer',
    ]);
    expect(LINK_PREFIXES).toContain('https://app.lakewisp.example');
  });

  it('gives every scheme an intent filter and a URL type, and the host a verified filter', () => {
    expect(missingLinks(native.manifest, native.infoPlist)).toEqual([]);
  });

  it('takes the app-link host from APP_LINK_DOMAIN on both systems', () => {
    // This is a template string, unlike the placeholder checks: the fallback written in the Gradle
    // file must equal the current settings value.
    expect(native.gradle).toContain(
      `appLinkDomain: setting("APP_LINK_DOMAIN", "${settings.appLinkDomain}")`,
    );
    expect(xcconfigValue(native.xcconfig, 'APP_LINK_DOMAIN')).toBe(
      settings.appLinkDomain,
    );
    // The entitlement holds only the variable; the line above has already checked the value that
    // Xcode puts in its place.
    expect(native.entitlements).toContain(
      '<string>applinks:$(APP_LINK_DOMAIN)</string>',
    );
  });

  it('registers Google sign-in’s reversed client id and Sign in with Apple', () => {
    // Three links of one chain are checked: Info.plist names the variable, the xcconfig gives it a
    // value, and the script's conversion of the configured client id yields that same value.
    expect(plistUrlSchemes(native.infoPlist)).toContain(
      '$(GOOGLE_IOS_REVERSED_CLIENT_ID)',
    );
    expect(
      xcconfigValue(native.xcconfig, 'GOOGLE_IOS_REVERSED_CLIENT_ID'),
    ).toBe('com.googleusercontent.apps.ios-client-id');
    expect(reversedClientId(settings.googleIosClientId)).toBe(
      'com.googleusercontent.apps.ios-client-id',
    );
    expect(native.entitlements).toMatch(
      /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>/,
    );
  });

  it('hands opened URLs and user activities to React Native’s linking', () => {
    // The first call passes on URLs opened by scheme, the second one user activities, through
    // which universal links arrive. Without them the app would open but its JavaScript would not
    // learn the link.
    expect(native.appDelegate).toMatch(
      /RCTLinkingManager\.application\(app, open: url, options: options\)/,
    );
    expect(native.appDelegate).toMatch(
      /RCTLinkingManager\.application\(\s*application,\s*continue: userActivity,/,
    );
  });

  it('reports a scheme or the app link taken out', () => {
    const manifest = native.manifest
      .replace('<data android:scheme="lakewispconsumer" />', '')
      .replace('android:autoVerify="true"', '');
    const plist = native.infoPlist.replace(
      '<string>dud.lakewisp.consumer</string>',
      '',
    );
    // The order follows customSchemes: `dud.lakewisp.consumer` comes before `lakewispconsumer`,
    // and the app link is appended last. Removing autoVerify alone is enough to lose the app link,
    // though its scheme and host remain.
    expect(missingLinks(manifest, plist)).toEqual([
      'Info.plist dud.lakewisp.consumer',
      'manifest lakewispconsumer',
      'manifest https app link',
    ]);
  });
});

// The review screen's share buttons test these before opening them.
const SHARE_SCHEMES = ['fb', 'instagram', 'twitter', 'linkedin'];

/**
 * Android 11 and later hide other apps from one that does not list them under `<queries>`, and iOS
 * answers canOpenURL with false for unlisted schemes. A missing entry would thus look like an app
 * that is not installed.
 */
function missingShareQueries(manifest: string, plist: string): string[] {
  // A manifest without the block gives an empty string, so every scheme is reported instead of the
  // check throwing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const queried = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map(
    m => m[1],
  );
  const listed =
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1] ?? '';
  const iosSchemes = [...listed.matchAll(/<string>([^<]+)<\/string>/g)].map(
    m => m[1],
  );
  // https is asked of the manifest only, where it makes a browser visible; iOS needs no listing
  // for it.
  return [
    ...[...SHARE_SCHEMES, 'https']
      .filter(scheme => !queried.includes(scheme))
      .map(scheme => `manifest query ${scheme}`),
    ...SHARE_SCHEMES.filter(scheme => !iosSchemes.includes(scheme)).map(
      scheme => `Info.plist query ${scheme}`,
    ),
  ];
}

describe('native projects: share links', () => {
  it('lets the app test the four networks’ apps and a browser', () => {
    expect(missingShareQueries(native.manifest, native.infoPlist)).toEqual([]);
  });

  it('reports a network taken out', () => {
    // Each system loses a different network, which shows that the two files are checked
    // independently.
    expect(
      missingShareQueries(
        native.manifest.replace('<data android:scheme="twitter" />', ''),
        native.infoPlist.replace('<string>instagram</string>', ''),
      ),
    ).toEqual(['manifest query twitter', 'Info.plist query instagram']);
  });
});

describe('native projects: ids, keys and library set-up', () => {
  it('builds with the ids of the settings', () => {
    // The literal ids are pinned here because missingIds only compares files with settings;
    // changing both together would otherwise go unnoticed.
    expect(settings.androidAppId).toBe('div.avedazavirorivaru');
    expect(settings.iosBundleId).toBe('dud.lakewisp.consumer');
    expect(missingIds(native.gradle, native.xcconfig, native.pbxproj)).toEqual(
      [],
    );
  });

  it('reports an id changed back to the template’s', () => {
    // Each file is broken in a different way: a fixed id instead of the setting call, a line taken
    // out, and one replaced identifier. String `replace` changes just the first match, so this
    // also covers a single differing build configuration.
    expect(
      missingIds(
        native.gradle.replace(
          /applicationId setting\("ANDROID_APP_ID", "[^"]+"\)/,
          'applicationId "com.lakewispmobileapp"',
        ),
        native.xcconfig.replace(/APP_BUNDLE_ID = .*/, ''),
        native.pbxproj.replace(
          '"$(APP_BUNDLE_ID)"',
          '"org.reactjs.native.example.LakeWispMobileApp"',
        ),
      ),
    ).toEqual([
      'gradle ANDROID_APP_ID',
      'xcconfig APP_BUNDLE_ID',
      'pbxproj PRODUCT_BUNDLE_IDENTIFIER',
    ]);
  });

  it('writes the iOS settings from the same environment keys', () => {
    // The client id is turned round at its suffix: `123-abc.apps.googleusercontent.com` becomes
    // `com.googleusercontent.apps.123-abc`.
    expect(
      xcconfigLines({
        IOS_BUNDLE_ID: 'com.example.app',
        APP_LINK_DOMAIN: 'links.example.com',
        GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
        GOOGLE_MAPS_API_KEY: 'maps-key',
      }),
    ).toEqual([
      'APP_BUNDLE_ID = com.example.app',
      'APP_LINK_DOMAIN = links.example.com',
      'GOOGLE_IOS_REVERSED_CLIENT_ID = com.googleusercontent.apps.123-abc',
      'GOOGLE_MAPS_API_KEY = maps-key',
    ]);
    // `//` starts a comment in an xcconfig file, so a value with a scheme would be cut short
    // there. No line is expected for it at all.
    expect(xcconfigLines({ APP_LINK_DOMAIN: 'https://x.example' })).toEqual([]);
  });

  it('gives the maps their key on both systems', () => {
    // The escaped `\$\{` matches the literal Gradle placeholder; the next check finds where the
    // Gradle file fills it.
    expect(stripXmlComments(native.manifest)).toMatch(
      /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{googleMapsApiKey\}"/,
    );
    expect(native.gradle).toContain(
      'googleMapsApiKey: setting("GOOGLE_MAPS_API_KEY"',
    );
    expect(plistTexts(native.infoPlist).get('GoogleMapsApiKey')).toBe(
      '$(GOOGLE_MAPS_API_KEY)',
    );
    expect(native.appDelegate).toContain('GMSServices.provideAPIKey(');
    expect(native.podfile).toMatch(
      /pod 'react-native-maps\/Google', :path => rn_maps_path/,
    );
  });

  it('targets iOS 15.5 for the code scanner', () => {
    expect(native.podfile).toMatch(/^platform :ios, '15\.5'$/m);
    const targets = [
      ...native.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ].map(m => m[1]);
    // Comparing sets requires every build configuration to have the same target, and the same one
    // as the Podfile. An empty list fails too.
    expect(new Set(targets)).toEqual(new Set(['15.5']));
  });

  it('decodes the animated loader on Android', () => {
    const gifs = sourceFiles(path.join(root, 'src')).some(file =>
      /require\('[^']+\.gif'\)/.test(fs.readFileSync(file, 'utf8')),
    );
    // Ties the dependency to its reason: React Native needs this Fresco module to animate GIFs on
    // Android. Once no source requires a GIF, this fails and the row can be reconsidered.
    expect(gifs).toBe(true);
    expect(native.gradle).toMatch(
      /implementation\("com\.facebook\.fresco:animated-gif:[\d.]+"\)/,
    );
  });
});

// Every permission a library's manifest merges into the app: kept with the
// reason a code path needs it, or removed from the merged manifest.
const LIBRARY_PERMISSIONS: Record<string, string | 'removed'> = {
  'android.permission.INTERNET': 'the backend, maps and payments',
  'android.permission.WAKE_LOCK':
    'push messages delivered while the phone sleeps',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connection check before requests',
  'android.permission.ACCESS_WIFI_STATE':
    'the connection check (Wi-Fi details)',
  'android.permission.ACCESS_COARSE_LOCATION':
    'the position and the padlock scan',
  'android.permission.ACCESS_FINE_LOCATION':
    'the position and the padlock scan',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'up to Android 10: the photo picker asks for it, and the waiver PDF goes to Downloads',
  'android.permission.BLUETOOTH': 'the padlocks, up to Android 11',
  'android.permission.BLUETOOTH_ADMIN': 'the padlocks, up to Android 11',
  'android.permission.BLUETOOTH_SCAN': 'the padlocks, from Android 12',
  'android.permission.BLUETOOTH_CONNECT': 'the padlocks, from Android 12',
  'android.permission.READ_EXTERNAL_STORAGE': 'removed',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION': 'removed',
  'android.permission.USE_BIOMETRIC': 'removed',
  'android.permission.USE_FINGERPRINT': 'removed',
};

function libraryManifestPermissions(): string[] {
  const names = new Set<string>();
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap(name =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map(n => `${name}/${n}`)
        : [name],
    );
  for (const name of packages) {
    const manifest = path.join(
      modules,
      name,
      'android/src/main/AndroidManifest.xml',
    );
    // Packages without an Android manifest at this path are skipped, which covers the plain
    // JavaScript ones.
    if (name !== 'react-native' && fs.existsSync(manifest)) {
      manifestPermissions(fs.readFileSync(manifest, 'utf8')).forEach(p =>
        names.add(p),
      );
    }
  }
  return [...names].sort();
}

/** What a phone build of subsystems 4 to 9 needs of the native projects. */
function missingPhoneNeeds(n: typeof native): string[] {
  const manifest = stripXmlComments(n.manifest);
  // Each pair is a label and whether the need is met. Names in single quotes, such as
  // `${stripeUrlScheme}`, are literal placeholders, while template strings insert settings values.
  // Rows marked 'removed' in LIBRARY_PERMISSIONS add their own checks, with the dots escaped for
  // the pattern and the name expected directly before `tools:node`.
  const checks: [string, boolean][] = [
    [
      'entitlements in-app-payments',
      /<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>\$\(STRIPE_MERCHANT_ID\)<\/string>/.test(
        n.entitlements,
      ),
    ],
    [
      'xcconfig STRIPE_MERCHANT_ID',
      xcconfigValue(n.xcconfig, 'STRIPE_MERCHANT_ID') ===
        settings.stripeMerchantId,
    ],
    [
      'manifest Google Pay',
      /android:name="com\.google\.android\.gms\.wallet\.api\.enabled"\s+android:value="true"/.test(
        manifest,
      ),
    ],
    [
      'manifest payment return scheme',
      viewFilters(n.manifest).some(f =>
        f.schemes.includes('${stripeUrlScheme}'),
      ),
    ],
    [
      'gradle STRIPE_URL_SCHEME',
      n.gradle.includes(
        `stripeUrlScheme: setting("STRIPE_URL_SCHEME", "${settings.stripeUrlScheme}")`,
      ),
    ],
    [
      'Info.plist payment return scheme',
      /<string>\$\(STRIPE_URL_SCHEME\)<\/string>/.test(n.infoPlist),
    ],
    [
      'xcconfig STRIPE_URL_SCHEME',
      xcconfigValue(n.xcconfig, 'STRIPE_URL_SCHEME') ===
        settings.stripeUrlScheme,
    ],
    [
      'Info.plist location background mode',
      /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>location<\/string>[\s\S]*?<\/array>/.test(
        n.infoPlist,
      ),
    ],
    [
      'MainApplication redirects not followed',
      /setOkHttpClientFactory[\s\S]*\.followRedirects\(false\)[\s\S]*\.followSslRedirects\(false\)/.test(
        n.mainApplication,
      ),
    ],
    [
      'manifest storage up to Android 10',
      /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="29"\s+tools:node="replace"/.test(
        manifest,
      ),
    ],
    ...Object.entries(LIBRARY_PERMISSIONS)
      .filter(([, reason]) => reason === 'removed')
      .map(([name]): [string, boolean] => [
        `manifest removes ${name}`,
        new RegExp(
          `<uses-permission android:name="${name.replace(
            /\./g,
            '\\.',
          )}" tools:node="remove" />`,
        ).test(manifest),
      ]),
  ];
  // Keeps the order of the table above, which the test with the broken copy compares exactly.
  return checks.filter(([, ok]) => !ok).map(([name]) => name);
}

describe('native projects: payments, the payment return, background location and libraries', () => {
  it('declares Apple Pay, Google Pay, the return scheme, the background mode and no native redirects', () => {
    expect(missingPhoneNeeds(native)).toEqual([]);
  });

  it('reports each of them taken out', () => {
    // Removing only `tools:node` leaves the permission element standing, which must still be
    // reported, because the library's permission would then stay in the app. The Gradle and
    // xcconfig texts are untouched, so their labels do not appear below.
    const broken = {
      ...native,
      entitlements: native.entitlements.replace(
        'com.apple.developer.in-app-payments',
        'x',
      ),
      manifest: native.manifest
        .replace('com.google.android.gms.wallet.api.enabled', 'x')
        .replace('android:scheme="${stripeUrlScheme}"', '')
        .replace(/(DOWNLOAD_WITHOUT_NOTIFICATION" )tools:node="remove"/, '$1'),
      infoPlist: native.infoPlist.replace(/<key>UIBackgroundModes<\/key>/, ''),
      mainApplication: native.mainApplication.replace(
        '.followRedirects(false)',
        '',
      ),
    };
    expect(missingPhoneNeeds(broken)).toEqual([
      'entitlements in-app-payments',
      'manifest Google Pay',
      'manifest payment return scheme',
      'Info.plist location background mode',
      'MainApplication redirects not followed',
      'manifest removes android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ]);
  });

  it('has a row for every permission a library merges', () => {
    const merged = libraryManifestPermissions();
    // These two show that the scan of node_modules found library manifests; an empty result would
    // satisfy the next check without testing anything.
    expect(merged).toEqual(
      expect.arrayContaining([
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ]),
    );
    expect(merged.filter(name => !(name in LIBRARY_PERMISSIONS))).toEqual([]);
  });

  it('writes the payment ids into the iOS settings', () => {
    // Keys that are not given produce no line, so the result holds just these two.
    expect(
      xcconfigLines({
        STRIPE_MERCHANT_ID: 'merchant.com.example',
        STRIPE_URL_SCHEME: 'examplepay',
      }),
    ).toEqual([
      'STRIPE_MERCHANT_ID = merchant.com.example',
      'STRIPE_URL_SCHEME = examplepay',
    ]);
  });
});
