import { describe, expect, it } from 'vitest';
import manifest from '../../android/app/src/main/AndroidManifest.xml?raw';
import filePaths from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import networkConfig from '../../android/app/src/main/res/xml/network_security_config.xml?raw';
import appGradle from '../../android/app/build.gradle?raw';
import keepRules from '../../android/app/proguard-rules.pro?raw';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('Android project', () => {
  it('shares at most a folder of the app cache through its FileProvider', () => {
    const paths = [...xml(filePaths).documentElement.children];
    expect(paths.map((element) => element.tagName)).toEqual(['cache-path']);
    expect(paths[0].getAttribute('path')).not.toMatch(/^\.?\/?$/);
  });

  it('keeps backups and cleartext traffic off in release', () => {
    const application = xml(manifest).getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
    const config = xml(networkConfig);
    expect(config.getElementsByTagName('domain-config')).toHaveLength(0);
    const base = config.getElementsByTagName('base-config')[0];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('shrinks release builds and keeps what Capacitor looks up by name', () => {
    const release = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    const rules = keepRules.split('\n').filter((line) => !line.startsWith('#'));
    for (const kept of [
      'com.getcapacitor.Plugin',
      '@android.webkit.JavascriptInterface',
      'com.capacitorjs.plugins.**',
      'com.aparajita.capacitor.securestorage.**',
    ]) {
      expect(rules.join('\n')).toContain(kept);
    }
  });
});
