import { APP_LINK_PATHS } from '../../src/types/app-links';

/** Who may open the web origin's links in an installed app (Android App Links, iOS universal links). */
export interface AppLinkSettings {
  /** The Android app's package name and the SHA-256 fingerprints of its signing certificates. */
  android: { packageName: string; fingerprints: string[] } | null;
  /** iOS app IDs, "<team ID>.<bundle ID>". */
  iosAppIds: string[];
}

export const NO_APP_LINKS: AppLinkSettings = { android: null, iosAppIds: [] };

/** The addresses of the app's screens that a link may name; the same paths serve the web app. */
export { APP_LINK_PATHS };

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Reads `ANDROID_PACKAGE`, `ANDROID_CERT_SHA256` and `IOS_APP_IDS`; a wrong value stops the start. */
export function appLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const packageName = env.ANDROID_PACKAGE?.trim() || '';
  const fingerprints = list(env.ANDROID_CERT_SHA256).map((f) => f.toUpperCase());
  if (packageName !== '' && !PACKAGE.test(packageName))
    throw new Error(`ANDROID_PACKAGE must be a package name like ru.ostrelle.app, got "${packageName}"`);
  for (const f of fingerprints)
    if (!FINGERPRINT.test(f))
      throw new Error(`ANDROID_CERT_SHA256 must list SHA-256 fingerprints AA:BB:…, got "${f}"`);
  if ((packageName === '') !== (fingerprints.length === 0))
    throw new Error('ANDROID_PACKAGE and ANDROID_CERT_SHA256 are set together');
  const iosAppIds = list(env.IOS_APP_IDS);
  for (const id of iosAppIds)
    if (!IOS_APP_ID.test(id)) throw new Error(`IOS_APP_IDS must list TEAMID.bundle.id, got "${id}"`);
  return { android: packageName === '' ? null : { packageName, fingerprints }, iosAppIds };
}

/** Digital Asset Links: the Android app may handle every link of this origin. */
export function assetLinks(android: NonNullable<AppLinkSettings['android']>): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.fingerprints,
      },
    },
  ];
}

/** The apple-app-site-association of the app's link paths, in both the current and the older form. */
export function appleAssociation(appIds: readonly string[]): unknown {
  const paths = APP_LINK_PATHS.map((path) => path.replace(':id', '*'));
  return {
    applinks: {
      apps: [],
      details: appIds.map((appID) => ({
        appID,
        appIDs: [appID],
        paths,
        components: paths.map((path) => ({ '/': path })),
      })),
    },
  };
}
