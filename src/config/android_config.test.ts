/*
 * Reads the Android project's own files as raw text, through Vite's `?raw` imports, and checks the
 * settings the app relies on. The XML files are parsed and queried as documents, while the Gradle
 * script and keep rules are matched as text. Nothing is built here, so the checks cover what the
 * source files say, not the merged manifest or the packaged app.
 */
import { describe, expect, it } from 'vitest';
import manifest from '../../android/app/src/main/AndroidManifest.xml?raw';
import filePaths from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import networkConfig from '../../android/app/src/main/res/xml/network_security_config.xml?raw';
import localesConfig from '../../android/app/src/main/res/xml/locales_config.xml?raw';
import launcher from '../../android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml?raw';
import launcherRound from '../../android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml?raw';
import styles from '../../android/app/src/main/res/values/styles.xml?raw';
import appGradle from '../../android/app/build.gradle?raw';
import keepRules from '../../android/app/proguard-rules.pro?raw';

/**
 * Attributes written with the `android:` prefix are looked up by this namespace and their local
 * name; unprefixed ones, such as `path`, have no namespace and use plain `getAttribute`.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('Android project', () => {
  it('shares at most a folder of the app cache through its FileProvider', () => {
    const paths = [...xml(filePaths).documentElement.children];
    expect(paths.map((element) => element.tagName)).toEqual(['cache-path']);
    // Rejects an empty path, `.`, `/` and `./`, which would share the whole cache; a named folder
    // such as `shared/` passes.
    expect(paths[0].getAttribute('path')).not.toMatch(/^\.?\/?$/);
  });

  it('keeps backups and cleartext traffic off in release', () => {
    const application = xml(manifest).getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    // Android 7.0 and later ignore this flag when the manifest names a network security config, so
    // the config's own setting is checked below as well.
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
    const config = xml(networkConfig);
    // A `domain-config` overrides the base for its hosts, so the base setting covers every host
    // only while there is none.
    expect(config.getElementsByTagName('domain-config')).toHaveLength(0);
    const base = config.getElementsByTagName('base-config')[0];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it("lists English and Hindi for the phone's per-app language setting", () => {
    const application = xml(manifest).getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'localeConfig')).toBe('@xml/locales_config');
    const locales = [...xml(localesConfig).getElementsByTagName('locale')];
    expect(locales.map((l) => l.getAttributeNS(ANDROID, 'name'))).toEqual(['en', 'hi']);
  });

  it('gives both launcher icons a monochrome layer for themed icons', () => {
    for (const icon of [launcher, launcherRound]) {
      const layer = xml(icon).getElementsByTagName('monochrome')[0];
      expect(layer?.getAttributeNS(ANDROID, 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    }
  });

  it('draws dark system bar icons over the light pages, whatever the night mode', () => {
    const themes = [...xml(styles).getElementsByTagName('style')].filter((style) =>
      ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'].includes(style.getAttribute('name')!),
    );
    // Without this count, a renamed theme would drop out of the filter and the loop would pass
    // without checking it.
    expect(themes).toHaveLength(2);
    for (const theme of themes) {
      expect(theme.getAttribute('parent')).not.toMatch(/DayNight/);
      const items = Object.fromEntries(
        [...theme.getElementsByTagName('item')].map((i) => [i.getAttribute('name'), i.textContent]),
      );
      expect(items['android:windowLightStatusBar']).toBe('true');
      expect(items['android:windowLightNavigationBar']).toBe('true');
    }
  });

  it('shrinks release builds and keeps what Capacitor looks up by name', () => {
    // Captures from the first `release {` to the next closing brace, so a nested block would cut
    // the text short. With no match the empty string fails the checks below.
    const release = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    // Drops lines that start with `#`, so a rule that has been commented out does not count as
    // kept.
    const rules = keepRules.split('\n').filter((line) => !line.startsWith('#'));
    for (const kept of [
      'com.getcapacitor.Plugin',
      '@android.webkit.JavascriptInterface',
      'com.capacitorjs.plugins.**',
      'com.aparajita.capacitor.securestorage.**',
    ]) {
      // A plain substring match: the `**` is compared literally, not as a pattern.
      expect(rules.join('\n')).toContain(kept);
    }
  });
});
