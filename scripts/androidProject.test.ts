import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config/settings';

// The Android project as `npm run android:sync` leaves it; the generated files are git-ignored.
const root = join(import.meta.dirname, '..');
const app = join(root, 'android', 'app');
const main = join(app, 'src', 'main');
const pluginsFile = join(main, 'assets', 'capacitor.plugins.json');
const synced = existsSync(pluginsFile);

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

(synced ? describe : describe.skip)(
  synced ? 'the synced Android project' : 'the Android project (skipped: run npm run android:sync)',
  () => {
    const manifest = synced ? read(main, 'AndroidManifest.xml') : '';

    it('carries the app id everywhere Android and Capacitor read it', () => {
      const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as {
        appId: string;
      };
      const gradle = read(app, 'build.gradle');
      expect(config.appId).toBe('de.pauklo.app');
      expect(gradle).toContain('namespace = "de.pauklo.app"');
      expect(gradle).toContain('applicationId "de.pauklo.app"');
      expect(existsSync(join(main, 'java', 'de', 'pauklo', 'app', 'MainActivity.java'))).toBe(true);
    });

    it("opens links to the web app's host, which the app's shared addresses name", () => {
      const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
      expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
      expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
      expect(filter).toContain('<data android:scheme="https" android:host="${appLinkHost}" />');
      const host = /appLinkHost: project\.findProperty\('appLinkHost'\) \?: '([^']+)'/.exec(
        read(app, 'build.gradle'),
      )?.[1];
      expect(`https://${host}`).toBe(readSettings({}).appAddress);
    });

    it('runs in portrait only', () => {
      expect(manifest).toMatch(/android:screenOrientation="(sensorPortrait|portrait)"/);
    });

    it('asks for the network, its state, notifications and background playback, and nothing else', () => {
      const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map(
        (m) => m[1],
      );
      expect(permissions.sort()).toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ]);
    });

    it('registers exactly the plugins the app uses, and no push-notifications plugin', () => {
      const plugins = (JSON.parse(read(pluginsFile)) as { pkg: string }[]).map((p) => p.pkg);
      expect(plugins.sort()).toEqual([
        '@capacitor-firebase/authentication',
        '@capacitor-firebase/messaging',
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/filesystem',
        '@capacitor/network',
        '@capacitor/share',
        '@capacitor/status-bar',
        '@capgo/capacitor-media-session',
      ]);
      expect(read(root, 'android', 'capacitor.settings.gradle')).not.toContain(
        'push-notifications',
      );
    });

    it('has an adaptive launcher icon on dark teal, in every density', () => {
      const adaptive = read(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
      expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(read(main, 'res', 'values', 'ic_launcher_background.xml')).toContain('#287083');
      for (const [density, k] of Object.entries(densities)) {
        const dir = join(main, 'res', `mipmap-${density}`);
        expect(pngSize(join(dir, 'ic_launcher.png'))).toEqual([48 * k, 48 * k]);
        expect(pngSize(join(dir, 'ic_launcher_round.png'))).toEqual([48 * k, 48 * k]);
        expect(pngSize(join(dir, 'ic_launcher_foreground.png'))).toEqual([108 * k, 108 * k]);
      }
    });

    it('opens on a dark teal splash with the logo, portrait pictures only', () => {
      const styles = read(main, 'res', 'values', 'styles.xml');
      expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
      expect(styles).toContain(
        '<item name="windowSplashScreenBackground">@color/splash_background</item>',
      );
      expect(styles).toContain(
        '<item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>',
      );
      expect(read(main, 'res', 'values', 'colors.xml')).toContain(
        '<color name="splash_background">#287083</color>',
      );
      const [w, h] = pngSize(join(main, 'res', 'drawable', 'splash.png'));
      expect(h).toBeGreaterThan(w);
      const drawables = readdirSync(join(main, 'res')).filter((d) => d.startsWith('drawable'));
      expect(drawables.filter((d) => d.includes('-land'))).toEqual([]);
      for (const density of Object.keys(densities)) {
        expect(existsSync(join(main, 'res', `drawable-port-${density}`, 'splash.png'))).toBe(true);
      }
    });

    it('holds the web build and nothing of the Capacitor sample app', () => {
      expect(existsSync(join(main, 'assets', 'public', 'index.html'))).toBe(true);
      expect(existsSync(join(app, 'src', 'test'))).toBe(false);
      expect(existsSync(join(app, 'src', 'androidTest'))).toBe(false);
      const found = spawnSync('git', ['grep', '-l', 'getcapacitor.myapp', '--', 'android'], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(found.stdout).toBe('');
    });

    it('expects the Firebase project file where Gradle looks, and never tracks it', () => {
      expect(read(app, 'build.gradle')).toContain("file('google-services.json')");
      const ignored = spawnSync('git', ['check-ignore', '-q', 'android/app/google-services.json'], {
        cwd: root,
      });
      expect(ignored.status).toBe(0);
    });
  },
);

describe('the Capacitor CLI', () => {
  // It lives apart from the app's packages (scripts/capacitor), so nothing else keeps it in step.
  it('is pinned to the version of the core and the Android platform', () => {
    const pins = (...path: string[]) => {
      const pkg = JSON.parse(read(root, ...path, 'package.json')) as Record<
        string,
        Record<string, string> | undefined
      >;
      return { ...pkg.dependencies, ...pkg.devDependencies };
    };
    const appPins = pins();
    expect(pins('scripts', 'capacitor')['@capacitor/cli']).toBe(appPins['@capacitor/core']);
    expect(appPins['@capacitor/android']).toBe(appPins['@capacitor/core']);
  });
});
