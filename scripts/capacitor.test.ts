import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';

// The phone build from a checkout: the web build goes where the native shell looks for it, and
// every device plugin the app depends on is built into the Android project.

const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** The dependencies that carry an Android part (Capacitor plugins); an uninstalled one counts too. */
const androidPlugins = Object.keys(packageJson.dependencies).filter((name) => {
  const path = `node_modules/${name}/package.json`;
  if (!existsSync(path)) return true;
  const manifest = JSON.parse(read(path)) as { capacitor?: { android?: unknown } };
  return manifest.capacitor?.android !== undefined;
});

describe('the phone build', () => {
  it('takes the web app from the folder the build writes', () => {
    const build = typeof viteConfig === 'function' ? viteConfig({ mode: 'production', command: 'build' }) : viteConfig;
    expect(capacitorConfig.webDir).toBe((build as { build: { outDir: string } }).build.outDir);
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('has every Capacitor plugin of package.json in the Android project after a sync', () => {
    expect(androidPlugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/status-bar']));
    // The installed CLI, never one fetched on the fly.
    expect(existsSync('node_modules/.bin/cap'), 'the Capacitor CLI is not installed: run npm install').toBe(true);
    if (!existsSync(`${capacitorConfig.webDir}/index.html`)) {
      // The web build's own test may be building into a folder of its own at the same time.
      const build = spawnSync('node_modules/.bin/vite', ['build', '--bypass-lock'], { encoding: 'utf8' });
      expect(build.status, build.stderr).toBe(0);
    }
    const sync = spawnSync('node_modules/.bin/cap', ['sync', 'android'], { encoding: 'utf8' });
    expect(sync.status, sync.stderr).toBe(0);

    const settings = read('android/capacitor.settings.gradle');
    const app = read('android/app/capacitor.build.gradle');
    const registered = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    for (const name of androidPlugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settings).toContain(`include ':${project}'`);
      expect(settings).toContain(`new File('../node_modules/${name}/android')`);
      expect(app).toContain(`implementation project(':${project}')`);
      expect(registered).toContain(name);
    }
  }, 120_000);
});
