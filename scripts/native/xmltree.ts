/**
 * A small reader for the XML files of the native projects (Android manifests and resources, iOS property
 * lists), so that their tests can check elements and attributes without a platform SDK. It keeps elements,
 * attributes and text; it skips the declaration, comments and the document type. Malformed nesting throws.
 */
export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  /** The element's own text, trimmed (the text of child elements not included). */
  readonly text: string;
}

interface MutableElement {
  name: string;
  attributes: Record<string, string>;
  children: MutableElement[];
  text: string;
}

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([A-Za-z_][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|(<)/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/g, (_, entity: string) => {
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return ENTITIES[entity] ?? '';
  });
}

/** Parses a whole document and returns its root element. */
export function parseXml(source: string): XmlElement {
  const document: MutableElement = { name: '#document', attributes: {}, children: [], text: '' };
  const open: MutableElement[] = [document];
  for (const match of source.matchAll(TOKEN)) {
    const [, cdata, closing, name, attributeText, selfClosing, text, stray] = match;
    const current = open[open.length - 1] ?? document;
    if (stray !== undefined) throw new Error(`Malformed markup at offset ${match.index}`);
    if (text !== undefined || cdata !== undefined) {
      const content = cdata ?? decode(text ?? '');
      if (current === document) {
        if (content.trim()) throw new Error('Text outside the root element');
      } else {
        current.text = (current.text + content).trim();
      }
      continue;
    }
    if (name === undefined) continue; // declaration, comment or document type
    if (closing) {
      if (current.name !== name || current === document) throw new Error(`Unexpected </${name}>`);
      open.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, key, double, single] of (attributeText ?? '').matchAll(ATTRIBUTE)) {
      if (key !== undefined) attributes[key] = decode(double ?? single ?? '');
    }
    const element: MutableElement = { name, attributes, children: [], text: '' };
    current.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`Unclosed <${open[open.length - 1]?.name}>`);
  const [root, ...more] = document.children;
  if (!root || more.length) throw new Error('A document has exactly one root element');
  return root;
}

/** The element's children with the given name. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

/** Every element with the given name below the element, in document order. */
export function descendantsNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendantsNamed(child, name),
  ]);
}
