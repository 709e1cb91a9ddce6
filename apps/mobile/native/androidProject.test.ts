/*
 * Generates the Android project once with production settings, then reads the files back and
 * checks the manifest, resources, Gradle script and Kotlin entry point. A single beforeAll fills
 * `android` with the folder path and `manifest` with the parsed main manifest. The helpers depend
 * on both, so they can be called only from inside a running test, not while tests are being
 * declared. The tests only read the generated folder, so their order doesn't matter.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONT } from '@/app.config';
import brand from '@/assets/brand.json';
import { version } from '@/package.json';

import { libraryPermissions } from './libraryPermissions';
import {
  blockedPermissions,
  claimedSchemes,
  filterAccepts,
  isExcluded,
  maxSdkOf,
  requestedPermissions,
  type BackupRule,
} from './manifestRules';
import { prebuildAndroid, projectRoot, workspaceRoot } from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element as the XML parser returns it: attributes under `$`, text under `_`, and child
 * elements as arrays under their tag name.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/** What the app uses: the network, notifications, vibration, and writing the QR code to photos. */
const NEEDED = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

let android: string;
let manifest: Manifest;
/**
 * Has to be a function, because `android` has no value until beforeAll has run.
 */
const res = (...parts: string[]) => join(android, 'app/src/main/res', ...parts);

/**
 * The result is keyed by the root tag, and that root is a plain object while the elements below it
 * are arrays.
 */
async function readXml(path: string): Promise<Record<string, XmlNode>> {
  return (await XML.readXMLAsync({ path })) as unknown as Record<string, XmlNode>;
}

/**
 * Undefined when no entry has that name, so a comparison with a brand colour fails instead of
 * passing by accident.
 */
async function colour(valuesDir: string, name: string): Promise<string | undefined> {
  const xml = await readXml(res(valuesDir, 'colors.xml'));
  const colours = (xml.resources.color ?? []) as XmlNode[];
  return colours.find((c) => c.$?.name === name)?._;
}

function application() {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/**
 * Returns the attributes of the entry, so callers pick `android:resource` themselves; a missing
 * entry gives undefined.
 */
function metaData(name: string) {
  return (application()['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
}

// Prebuild copies the project and runs the Expo CLI as a child process, hence the limit of three
// minutes.
beforeAll(async () => {
  android = await prebuildAndroid();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
}, 180_000);

describe('the generated Android project', () => {
  it('builds the package com.quilmora.app at the version of package.json', () => {
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.quilmora\.app['"]/);
    expect(gradle).toMatch(/namespace ['"]com\.quilmora\.app['"]/);
    expect(gradle).toContain(`versionName "${version}"`);
  });

  describe('links', () => {
    // Read lazily: the describe body runs before beforeAll, when `manifest` is still unset.
    const filters = () =>
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];

    it.each([
      ['the sign-in redirect', 'quilmora://auth/callback'],
      ['a tournament', 'quilmora://tournament/3f2a9c'],
    ])('the main activity opens %s (%s)', (_what, url) => {
      expect(filters().some((filter) => filterAccepts(filter, url))).toBe(true);
    });

    it('claims no scheme but quilmora', () => {
      // Duplicates are already folded, so a second entry here means another scheme on a browsable
      // VIEW filter. The launcher's own filter doesn't count.
      expect(claimedSchemes(filters())).toEqual(['quilmora']);
    });
  });

  describe('permissions', () => {
    it('asks for exactly what the app uses', () => {
      // Compared as sorted lists, so a missing, extra or repeated permission fails. NEEDED is
      // copied first because sort works in place.
      expect(requestedPermissions(manifest)).toEqual([...NEEDED].sort());
    });

    it('asks to write to shared storage only where Android still needs it (up to 12)', () => {
      // API level 32 is the last of Android 12. An entry without a maximum yields undefined, which
      // this matcher rejects, so dropping the limit fails too.
      expect(maxSdkOf(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE')).toBeLessThanOrEqual(
        32,
      );
    });

    it.each([
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ])('removes %s, whichever library brings it', (permission) => {
      // Absence from the app's manifest would not be enough, since a library could still merge the
      // permission in; a `tools:node="remove"` entry has to be present.
      expect(blockedPermissions(manifest)).toContain(permission);
    });

    it('lets no library merge in a permission the app neither uses nor blocks', async () => {
      const allowed = new Set([...NEEDED, ...blockedPermissions(manifest)]);
      // Both node_modules folders are searched because npm may hoist a library to the workspace
      // root. What remains names the library along with its permission, so a failure shows where
      // it came from.
      const stray = (await libraryPermissions(projectRoot, workspaceRoot)).filter(
        (p) => !allowed.has(p.permission),
      );
      expect(stray).toEqual([]);
    });
  });

  describe('backups', () => {
    // Every store that holds the backend token, the user record or the hosted session.
    const stores = [
      { what: 'the secure store (token, user)', domain: 'sharedpref', path: 'SecureStore.xml' },
      {
        what: 'the key-value store (hosted session, theme)',
        domain: 'database',
        path: 'RKStorage',
      },
    ];

    it('are off', () => {
      expect(application().$['android:allowBackup']).toBe('false');
    });

    // Android 12 and later read the extraction rules, with separate sections for cloud and device
    // transfer; earlier versions read the flat full-backup file, hence the null section. The rules
    // matter even with backups off, because some devices still transfer data directly between
    // phones.
    it.each([
      ['data_extraction_rules.xml', 'data-extraction-rules', 'cloud-backup'],
      ['data_extraction_rules.xml', 'data-extraction-rules', 'device-transfer'],
      ['full_backup_content.xml', 'full-backup-content', null],
    ])('%s (%s %s) leaves out every store of a session', async (file, root, section) => {
      const attribute =
        root === 'full-backup-content'
          ? 'android:fullBackupContent'
          : 'android:dataExtractionRules';
      expect(application().$[attribute as 'android:name']).toBe(`@xml/${file.replace('.xml', '')}`);
      const xml = await readXml(res('xml', file));
      // A section is a child element and so arrives as an array; the root is the object itself.
      const holder = section ? ((xml[root][section] as XmlNode[])[0] as XmlNode) : xml[root];
      const rules = ((holder.exclude ?? []) as XmlNode[]).map((e) => e.$ as BackupRule);
      // Lists the stores no rule covers. With no `<exclude>` entries both names would appear in
      // the failure.
      expect(
        stores.filter((store) => !isExcluded(rules, store)).map((store) => store.what),
      ).toEqual([]);
    });
  });

  describe('plain http', () => {
    it('is off in the main manifest, which the release build uses', () => {
      expect(application().$['android:usesCleartextTraffic']).toBe('false');
      // A network security config takes precedence over the cleartext flag, so the flag alone
      // would prove nothing if one were set.
      expect(application().$).not.toHaveProperty('android:networkSecurityConfig');
    });

    it('is not turned back on for release', () => {
      // A release source set is optional, but Gradle gives its manifest priority over the main
      // one, so it could reverse the setting above.
      const release = join(android, 'app/src/release/AndroidManifest.xml');
      if (existsSync(release))
        expect(readFileSync(release, 'utf8')).not.toMatch(/usesCleartextTraffic="true"/);
      expect(existsSync(join(android, 'app/src/main/res/xml/network_security_config.xml'))).toBe(
        false,
      );
    });
  });

  describe('brand', () => {
    it('has the notification icon in every density and the notification colour', async () => {
      expect(
        metaData('expo.modules.notifications.default_notification_icon')?.['android:resource'],
      ).toBe('@drawable/notification_icon');
      expect(
        metaData('expo.modules.notifications.default_notification_color')?.['android:resource'],
      ).toBe('@color/notification_icon_color');
      // The manifest holds only a resource name, so the image files behind it are checked
      // separately.
      for (const density of DENSITIES)
        expect(existsSync(res(`drawable-${density}`, 'notification_icon.png'))).toBe(true);
      expect(await colour('values', 'notification_icon_color')).toBe(brand.notification);
    });

    it('has an adaptive launcher icon with a monochrome layer', async () => {
      // The v26 folder serves Android 8 and later, where adaptive icons exist; the monochrome
      // layer is what themed icons are tinted from.
      const icon = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      expect(icon).toContain('@color/iconBackground');
      expect(icon).toContain('@mipmap/ic_launcher_foreground');
      expect(icon).toContain('@mipmap/ic_launcher_monochrome');
      expect(await colour('values', 'iconBackground')).toBe(brand.adaptiveBackground);
    });

    it('starts on the splash screen, light and dark', async () => {
      expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:theme']).toBe(
        '@style/Theme.App.SplashScreen',
      );
      expect(readFileSync(res('values', 'styles.xml'), 'utf8')).toContain(
        '@drawable/splashscreen_logo',
      );
      // One colour name has two values: Android picks `values-night` in dark mode and `values`
      // otherwise.
      expect(await colour('values', 'splashscreen_background')).toBe(brand.splashLight);
      expect(await colour('values-night', 'splashscreen_background')).toBe(brand.splashDark);
      for (const density of DENSITIES) {
        expect(existsSync(res(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
        expect(existsSync(res(`drawable-night-${density}`, 'splashscreen_logo.png'))).toBe(true);
      }
    });
  });

  it('has the icon font built in under the family name the icons ask for', () => {
    // The family name appears in the XML file's name, in its R.font identifier and in the name
    // registered with React Native, so all three have to change together.
    const family = ICON_FONT.family;
    const xml = readFileSync(res('font', `xml_${family}.xml`), 'utf8');
    expect(xml).toContain('app:font="@font/ionicons"');
    const shipped = readFileSync(res('font', 'ionicons.ttf'));
    // Resolution starts at the project root and climbs, so a hoisted copy of the font package is
    // found as well.
    const original = readFileSync(require.resolve(ICON_FONT.file, { paths: [projectRoot] }));
    expect(shipped.equals(original)).toBe(true);
    const main = readFileSync(
      join(android, 'app/src/main/java/com/quilmora/app/MainApplication.kt'),
      'utf8',
    );
    // Matched as literal text, so a change in spacing or argument order fails too.
    expect(main).toContain(
      `ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.xml_${family})`,
    );
  });
});
