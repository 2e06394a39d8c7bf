/*
 * Checks settings of the committed iOS project as text, without building it. The property list is
 * parsed once while the module loads and shared by the tests, so a missing or malformed Info.plist
 * stops them all. The Xcode project file is instead searched as plain text, and the ignore rules
 * are asked of git.
 */
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { isGitIgnored, plistDictionary, readProjectFile, readXml } from './nativeproject';
import { childrenNamed } from './xmltree';

const info = plistDictionary(readXml('ios/App/App/Info.plist'));
/**
 * A missing key falls back to an empty element and gives [], so the test fails on a readable
 * comparison instead of a TypeError.
 */
const strings = (key: string) =>
  childrenNamed(
    info.get(key) ?? { name: '', attributes: {}, children: [], text: '' },
    'string',
  ).map((e) => e.text);

describe('the iOS app project', () => {
  it('may ask whether the chat app can open its links', () => {
    expect(strings('LSApplicationQueriesSchemes')).toContain('whatsapp');
  });

  it('takes the ad network application id from the build setting ADMOB_APP_ID, set in both configurations', () => {
    expect(info.get('GADApplicationIdentifier')?.text).toBe('$(ADMOB_APP_ID)');
    const project = readProjectFile('ios/App/App.xcodeproj/project.pbxproj');
    // Exactly two matches with the same id must be found, so a configuration that lacks the
    // setting or differs from the other fails.
    expect(
      [...project.matchAll(/ADMOB_APP_ID = "(ca-app-pub-[0-9]+~[0-9]+)";/g)].map((m) => m[1]),
    ).toEqual(['ca-app-pub-3940256099942544~1458002511', 'ca-app-pub-3940256099942544~1458002511']);
  });

  it('runs in portrait and wakes for push messages', () => {
    expect(strings('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(strings('UIBackgroundModes')).toContain('remote-notification');
  });

  it('shows foreground push messages as alert, badge and sound, under the app id', () => {
    expect(capacitorConfig.plugins?.FirebaseMessaging).toEqual({
      presentationOptions: ['alert', 'badge', 'sound'],
    });
    expect(readProjectFile('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    );
  });

  it("keeps the push service's configuration file and the generated links out of the repository", () => {
    expect(isGitIgnored('ios/App/App/GoogleService-Info.plist')).toBe(true);
    expect(isGitIgnored('ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging')).toBe(true);
    expect(isGitIgnored('ios/App/App/public/index.html')).toBe(true);
    // isGitIgnored also answers false when git fails; the true results above show that git did
    // run.
    expect(isGitIgnored('ios/App/App/Info.plist')).toBe(false);
  });
});
