// Checks what "cap sync android" (npm run test:native) leaves in the Android project: the current web build,
// the app's configuration and every Capacitor plugin of the app, wired into the Gradle build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { readProjectFile, repositoryRoot } from './nativeproject';

const ASSETS = 'android/app/src/main/assets';

/**
 * Walks the tree depth first and returns files only, each path starting with the given folder.
 * Empty folders therefore leave no trace in the result.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Paths are made relative and sorted so that two trees under different roots can be compared
 * directly.
 */
function listedFiles(dir: string): string[] {
  return filesBelow(dir)
    .map((file) => relative(dir, file))
    .sort();
}

/** The app's dependencies that are Capacitor plugins with Android code. */
function androidPlugins(): string[] {
  const pkg = JSON.parse(readProjectFile('package.json')) as {
    dependencies: Record<string, string>;
  };
  // Reads each dependency's own package.json, so the packages must be installed. Only runtime
  // dependencies are considered; a plugin listed under devDependencies would not be found.
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(readProjectFile(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown };
    };
    return manifest.capacitor?.android !== undefined;
  });
}

describe('the synced Android project', () => {
  it('carries the current web build, file for file', () => {
    const dist = join(repositoryRoot, capacitorConfig.webDir ?? 'dist');
    const copied = join(repositoryRoot, ASSETS, 'public');
    // Capacitor adds its Cordova compatibility scripts beside the build.
    expect(listedFiles(copied)).toEqual(
      [...listedFiles(dist), 'cordova.js', 'cordova_plugins.js'].sort(),
    );
    // The lists above compare names only, so an older copy with the same names would pass them;
    // comparing the page's content catches a changed index.html.
    expect(readFileSync(join(copied, 'index.html'), 'utf8')).toBe(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    );
  });

  it("carries the app's Capacitor configuration", () => {
    const synced = JSON.parse(readProjectFile(`${ASSETS}/capacitor.config.json`)) as Record<
      string,
      unknown
    >;
    // A subset match: further keys in the synced file are allowed, but these must agree.
    expect(synced).toMatchObject({
      appId: 'com.quorvia.calculator',
      appName: 'Quorvia Calculator',
      plugins: capacitorConfig.plugins,
    });
  });

  it('registers every Capacitor plugin of the app and builds it with the app', () => {
    const plugins = androidPlugins();
    // A lower bound, so that a detection that finds no plugins cannot match an equally empty
    // registry and skip the loop below.
    expect(plugins.length).toBeGreaterThanOrEqual(7);
    const registered = JSON.parse(readProjectFile(`${ASSETS}/capacitor.plugins.json`)) as {
      pkg: string;
    }[];
    // Order is irrelevant, hence both sides are sorted; a plugin missing from either side fails.
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual([...plugins].sort());
    const settings = readProjectFile('android/capacitor.settings.gradle');
    const build = readProjectFile('android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      const project = plugin.replace(/^@/, '').replace('/', '-');
      expect(settings).toContain(`new File('../node_modules/${plugin}/android')`);
      expect(build).toContain(`implementation project(':${project}')`);
    }
  });
});
