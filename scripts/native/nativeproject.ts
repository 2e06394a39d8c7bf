/** File access for the tests of the committed Android and iOS projects. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { childrenNamed, parseXml, type XmlElement } from './xmltree';

export const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));
export const androidRes = join(repositoryRoot, 'android/app/src/main/res');

export function readProjectFile(path: string): string {
  return readFileSync(join(repositoryRoot, path), 'utf8');
}

export function readXml(path: string): XmlElement {
  return parseXml(readProjectFile(path));
}

/** Whether git would leave the path out of the repository (tracked or not). */
export function isGitIgnored(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: repositoryRoot });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether an Android resource reference such as "@drawable/splash" or "@string/app_name" names a resource
 * of the app (files in res/<type>*, or entries of that type in the res/values* files).
 */
export function androidResourceExists(reference: string): boolean {
  const match = /^@(\w+)\/([\w.]+)$/.exec(reference);
  if (!match) return false;
  const [, type = '', name = ''] = match;
  const dirs = readdirSync(androidRes);
  if (['drawable', 'mipmap', 'xml', 'layout'].includes(type)) {
    return dirs
      .filter((dir) => dir === type || dir.startsWith(`${type}-`))
      .some((dir) =>
        readdirSync(join(androidRes, dir)).some((file) => file.replace(/\.\w+$/, '') === name),
      );
  }
  return dirs
    .filter((dir) => dir === 'values' || dir.startsWith('values-'))
    .flatMap((dir) => readdirSync(join(androidRes, dir)).map((file) => join(androidRes, dir, file)))
    .filter((file) => file.endsWith('.xml') && existsSync(file))
    .some((file) =>
      childrenNamed(parseXml(readFileSync(file, 'utf8')), type).some(
        (e) => e.attributes.name === name,
      ),
    );
}

/** The entries of a property list's top-level dictionary, as their XML elements. */
export function plistDictionary(plist: XmlElement): Map<string, XmlElement> {
  const dict = childrenNamed(plist, 'dict')[0];
  const entries = new Map<string, XmlElement>();
  const children = dict?.children ?? [];
  for (let i = 0; i + 1 < children.length; i += 2) {
    const key = children[i];
    const value = children[i + 1];
    if (key?.name === 'key' && value) entries.set(key.text, value);
  }
  return entries;
}
