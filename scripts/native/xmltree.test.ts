/*
 * Feeds literal XML to parseXml and reads the result back through childrenNamed and
 * descendantsNamed, then checks that malformed sources throw.
 */
import { describe, expect, it } from 'vitest';
import { childrenNamed, descendantsNamed, parseXml } from './xmltree';

describe('parseXml', () => {
  it('reads nested elements, attributes in either quotes, entities and text; skips declaration and comments', () => {
    // The backslash before ${admobAppId} stops the template literal from filling it in, so the
    // parser sees the placeholder itself.
    const root = parseXml(`<?xml version="1.0" encoding="utf-8"?>
      <!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
      <manifest xmlns:android="http://schemas.android.com/apk/res/android">
        <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
        <uses-permission android:name='android.permission.POST_NOTIFICATIONS'/>
        <application android:label="A &amp; B"><meta-data android:value="\${admobAppId}"></meta-data></application>
        <string>ca-app-pub &lt;test&gt;</string>
      </manifest>`);
    expect(root.name).toBe('manifest');
    // The exact list also proves that the commented-out CAMERA permission was skipped.
    expect(childrenNamed(root, 'uses-permission').map((e) => e.attributes['android:name'])).toEqual(
      ['android.permission.POST_NOTIFICATIONS'],
    );
    expect(childrenNamed(root, 'application')[0]?.attributes['android:label']).toBe('A & B');
    expect(descendantsNamed(root, 'meta-data')[0]?.attributes['android:value']).toBe(
      '${admobAppId}',
    );
    // Entities are decoded after the source is split into tokens, so &lt;test&gt; stays text and
    // opens no element.
    expect(childrenNamed(root, 'string')[0]?.text).toBe('ca-app-pub <test>');
  });

  // The sources fail at different checks: '<a><b></a></b>' at the closing tag, '<a><b></b>' only
  // after the last token, with a still open.
  it.each([
    ['a closing tag that does not match', '<a><b></a></b>'],
    ['an element left open', '<a><b></b>'],
    ['two root elements', '<a/><b/>'],
    ['a stray angle bracket', '<a>1 < 2</a>'],
    ['no root element', '<!-- nothing -->'],
  ])('rejects %s', (_, source) => {
    expect(() => parseXml(source)).toThrow();
  });
});
