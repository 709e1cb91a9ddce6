import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

const VIEW = 'android.intent.action.VIEW';
const LINK_CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

function usesPermissions(manifest: Manifest) {
  return manifest.manifest['uses-permission'] ?? [];
}

/** Permissions the manifest asks for; `tools:node="remove"` entries block, they do not ask. */
export function requestedPermissions(manifest: Manifest): string[] {
  return usesPermissions(manifest)
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

/** Permissions removed from whatever the libraries' manifests would merge in. */
export function blockedPermissions(manifest: Manifest): string[] {
  return usesPermissions(manifest)
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

export function maxSdkOf(manifest: Manifest, permission: string): number | undefined {
  const entry = usesPermissions(manifest).find((e) => e.$['android:name'] === permission);
  const max = (entry?.$ as Record<string, string | undefined> | undefined)?.[
    'android:maxSdkVersion'
  ];
  return max === undefined ? undefined : Number(max);
}

function names(items: { $: { 'android:name': string } }[] | undefined): string[] {
  return (items ?? []).map((item) => item.$['android:name']);
}

function isLinkFilter(filter: IntentFilter) {
  const categories = names(filter.category);
  return (
    names(filter.action).includes(VIEW) && LINK_CATEGORIES.every((c) => categories.includes(c))
  );
}

function dataValues(filter: IntentFilter, attribute: string): string[] {
  return (filter.data ?? []).map((d) => d.$[attribute]).filter((v): v is string => v !== undefined);
}

/**
 * Whether Android would hand `url` to this filter. The `<data>` elements of one filter add up:
 * a URL matches when its scheme is listed and, where hosts or paths are listed, one of those too.
 */
export function filterAccepts(filter: IntentFilter, url: string): boolean {
  if (!isLinkFilter(filter)) return false;
  const parsed = new URL(url);
  const scheme = parsed.protocol.replace(/:$/, '');
  if (!dataValues(filter, 'android:scheme').includes(scheme)) return false;
  const hosts = dataValues(filter, 'android:host');
  if (
    hosts.length > 0 &&
    !hosts.some((h) => h === parsed.host || (h.startsWith('*') && parsed.host.endsWith(h.slice(1))))
  ) {
    return false;
  }
  const exact = dataValues(filter, 'android:path');
  const prefixes = dataValues(filter, 'android:pathPrefix');
  if (exact.length + prefixes.length === 0) return true;
  return exact.includes(parsed.pathname) || prefixes.some((p) => parsed.pathname.startsWith(p));
}

/** Every scheme some link filter of the activity claims. */
export function claimedSchemes(filters: IntentFilter[]): string[] {
  return [
    ...new Set(filters.filter(isLinkFilter).flatMap((f) => dataValues(f, 'android:scheme'))),
  ].sort();
}

export type BackupRule = { domain: string; path: string };
export type StoredFile = { domain: string; path: string };

/** Whether an `<exclude>` rule covers the file: the same domain and the path itself or a folder above it. */
export function isExcluded(rules: BackupRule[], file: StoredFile): boolean {
  return rules.some(
    (rule) =>
      rule.domain === file.domain &&
      (rule.path === '.' ||
        rule.path === file.path ||
        file.path.startsWith(`${rule.path.replace(/\/$/, '')}/`)),
  );
}
