/*
 * Checks the Android project's checked-in files as text and parsed XML, without building the app.
 * The manifest and the app module's Gradle script are read once when the module loads, and the
 * tests share them without changing them. The first group looks at the manifest alone or against
 * the build script's placeholders; the second ties the build script, string resources, activity
 * source and ignore rules to the Capacitor configuration.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { androidResourceExists, isGitIgnored, readProjectFile, readXml } from './nativeproject';
import { childrenNamed, descendantsNamed, type XmlElement } from './xmltree';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const manifest = readXml(MANIFEST);
/**
 * Undefined when the manifest has no application element. Tests then search from the manifest root
 * instead, so they fail on an expectation rather than on a missing element.
 */
const application = childrenNamed(manifest, 'application')[0];
const gradle = readProjectFile(APP_GRADLE);

const name = (element: XmlElement | undefined) => element?.attributes['android:name'];
const values = (parent: XmlElement, child: string, attribute: string) =>
  childrenNamed(parent, child).map((e) => e.attributes[attribute]);

describe('the Android app manifest', () => {
  it('asks for the notification permission of Android 13 and later', () => {
    expect(values(manifest, 'uses-permission', 'android:name')).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('lets the link-opening service see the chat app and browsers on Android 11 and later', () => {
    const queries = childrenNamed(manifest, 'queries');
    expect(queries).toHaveLength(1);
    // The length check above does not narrow the type, so the cast states what it has just proved.
    const [declared] = queries as [XmlElement];
    expect(values(declared, 'package', 'android:name')).toContain('com.whatsapp');
    // Each intent becomes a plain object of lists, because the matches below compare whole
    // objects: an extra category or scheme on an intent would stop it matching. An intent without
    // categories gives an empty list.
    const intents = childrenNamed(declared, 'intent').map((intent) => ({
      action: values(intent, 'action', 'android:name'),
      categories: values(intent, 'category', 'android:name'),
      schemes: values(intent, 'data', 'android:scheme'),
    }));
    expect(intents).toContainEqual({
      action: ['android.intent.action.VIEW'],
      categories: [],
      schemes: ['whatsapp'],
    });
    expect(intents).toContainEqual({
      action: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE'],
      schemes: ['https'],
    });
  });

  it('takes the ad network application id from the build setting admobAppId', () => {
    const adsIds = descendantsNamed(application ?? manifest, 'meta-data').filter(
      (e) => name(e) === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // The single quotes matter: this is the literal placeholder text, not a template string.
    // Comparing the whole list also rejects a second entry with the same name.
    expect(adsIds.map((e) => e.attributes['android:value'])).toEqual(['${admobAppId}']);
  });

  it('uses only placeholders that the app build defines', () => {
    const used = new Set([...readProjectFile(MANIFEST).matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]));
    used.delete('applicationId'); // Gradle's own
    // Takes the text between the brackets of the first matching assignment, over several lines if
    // need be. With no match the defined set is empty, so every placeholder in use is reported.
    const defined = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    const definedKeys = new Set([...defined.matchAll(/(\w+)\s*:/g)].map((m) => m[1]));
    expect([...used].filter((key) => !definedKeys.has(key))).toEqual([]);
    // Without this, a manifest with no placeholders at all would pass the check above.
    expect(used.has('admobAppId')).toBe(true);
  });

  it('refers only to resources that the app has', () => {
    const references = [...readProjectFile(MANIFEST).matchAll(/"(@\w+\/[\w.]+)"/g)].map(
      (m) => m[1] ?? '',
    );
    // Guards against a pattern that finds nothing, which would leave the next check with an empty
    // list to approve.
    expect(references.length).toBeGreaterThan(3);
    expect(references.filter((reference) => !androidResourceExists(reference))).toEqual([]);
  });

  it('runs the one activity in portrait and launches it from the home screen', () => {
    const activities = childrenNamed(application ?? manifest, 'activity');
    expect(activities.map(name)).toEqual(['.MainActivity']);
    expect(activities[0]?.attributes['android:screenOrientation']).toBe('portrait');
    // Searches all descendants, since a category sits inside an intent-filter and is not a direct
    // child of the activity.
    expect(descendantsNamed(activities[0] ?? manifest, 'category').map(name)).toContain(
      'android.intent.category.LAUNCHER',
    );
  });
});

describe('the Android app build', () => {
  it('defaults the ad network application id to the published test id, overridable by property or environment', () => {
    expect(gradle).toContain(`'${ADMOB_TEST_APP_ID}'`);
    expect(gradle).toMatch(/findProperty\('admobAppId'\)/);
    expect(gradle).toMatch(/System\.getenv\('ADMOB_APP_ID'\)/);
  });

  it('builds the app id and name of the Capacitor configuration', () => {
    const appId = capacitorConfig.appId ?? '';
    expect(appId).toBe('com.quorvia.calculator');
    expect(capacitorConfig.appName).toBe('Quorvia Calculator');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const strings = childrenNamed(readXml('android/app/src/main/res/values/strings.xml'), 'string');
    expect(strings.find((e) => e.attributes.name === 'app_name')?.text).toBe(
      capacitorConfig.appName,
    );
    // Java folders follow the package name, so com.quorvia.calculator becomes
    // com/quorvia/calculator. The manifest's ".MainActivity" is resolved against the namespace, so
    // the class must stay in that package when the id changes.
    const activityPath = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(readProjectFile(activityPath)).toContain(`package ${appId};`);
  });

  it('has the drawable that local notifications use as their small icon', () => {
    const smallIcon = (
      capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined
    )?.smallIcon;
    expect(smallIcon).toBe('launch_background');
    expect(androidResourceExists(`@drawable/${smallIcon}`)).toBe(true);
  });

  it("keeps the push service's configuration file, build outputs and copied web assets out of the repository", () => {
    expect(isGitIgnored('android/app/google-services.json')).toBe(true);
    expect(isGitIgnored('android/app/build/outputs/apk/debug/app-debug.apk')).toBe(true);
    expect(isGitIgnored('android/app/src/main/assets/public/index.html')).toBe(true);
    // The counterpart to the checks above: an ignore rule broad enough to cover the manifest's own
    // folder would fail here.
    expect(isGitIgnored('android/app/src/main/AndroidManifest.xml')).toBe(false);
  });
});
