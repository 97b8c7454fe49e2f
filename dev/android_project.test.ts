import { DOMParser, type Element } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig } from './android_network_config';

const androidNs = 'http://schemas.android.com/apk/res/android';
const manifest = new DOMParser().parseFromString(
  readFileSync(new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8'),
  'text/xml',
);

const attribute = (element: Element, name: string) => element.getAttributeNS(androidNs, name);
const children = (element: Element, tag: string) => [...element.getElementsByTagName(tag)];

interface Filter {
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  types: string[];
  pathPatterns: string[];
}

function readFilter(element: Element): Filter {
  const values = (tag: string, name: string) =>
    children(element, tag)
      .map((child) => attribute(child, name))
      .filter((value): value is string => value !== null);
  return {
    actions: values('action', 'name'),
    categories: values('category', 'name'),
    schemes: values('data', 'scheme'),
    hosts: values('data', 'host'),
    types: values('data', 'mimeType'),
    // aapt reads a doubled backslash in the XML as one.
    pathPatterns: values('data', 'pathPattern').map((pattern) => pattern.replace(/\\\\/g, '\\')),
  };
}

// Android's simple glob (PatternMatcher): "." is any character, "x*" repeats x, "\" escapes, and ".*" stops at the
// first occurrence of the character after it, without backtracking.
function globMatches(pattern: string, text: string): boolean {
  let p = 0;
  let t = 0;
  while (p < pattern.length && t < text.length) {
    let char = pattern[p++]!;
    const escaped = char === '\\';
    if (escaped) char = pattern[p++]!;
    if (pattern[p] !== '*') {
      if ((escaped || char !== '.') && text[t] !== char) return false;
      t++;
      continue;
    }
    p++;
    if (escaped || char !== '.') {
      while (t < text.length && text[t] === char) t++;
      continue;
    }
    if (p >= pattern.length) return true;
    const stop = pattern[p] === '\\' ? pattern[++p]! : pattern[p]!;
    while (t < text.length && text[t] !== stop) t++;
    if (t === text.length) return false;
    p++;
    t++;
  }
  return (p >= pattern.length && t >= text.length) || pattern.slice(p) === '.*';
}

interface Intent {
  action: string;
  type?: string;
  uri?: string;
}

// IntentFilter.match for what startActivity sends: the DEFAULT category, a type, and an optional data URI.
function accepts(filter: Filter, intent: Intent): boolean {
  if (!filter.actions.includes(intent.action) || !filter.categories.includes('android.intent.category.DEFAULT')) {
    return false;
  }
  const typeMatches = filter.types.some((type) => type === '*/*' || type === intent.type);
  if (filter.types.length > 0 && !typeMatches) return false;
  if (!intent.uri) return filter.schemes.length === 0;
  const uri = new URL(intent.uri);
  if (!filter.schemes.includes(uri.protocol.slice(0, -1))) return false;
  // A URI without a host, such as file:///…, never matches a filter that names hosts.
  const hostMatches = uri.hostname !== '' && filter.hosts.some((host) => host === '*' || host === uri.hostname);
  if (filter.hosts.length > 0 && !hostMatches) return false;
  const path = decodeURIComponent(uri.pathname);
  return filter.pathPatterns.length === 0 || filter.pathPatterns.some((pattern) => globMatches(pattern, path));
}

const mainActivity = children(manifest.documentElement!, 'activity').find(
  (activity) => attribute(activity, 'name') === '.MainActivity',
)!;
const filters = children(mainActivity, 'intent-filter').map(readFilter);

describe('the Android manifest', () => {
  it('keeps the launcher and opens in one task', () => {
    expect(filters.some((filter) => filter.categories.includes('android.intent.category.LAUNCHER'))).toBe(true);
    expect(attribute(mainActivity, 'exported')).toBe('true');
    expect(attribute(mainActivity, 'launchMode')).toBe('singleTask');
  });

  const view = 'android.intent.action.VIEW';
  const send = 'android.intent.action.SEND';
  it.each<[string, boolean, Intent]>([
    ['a book opened from a file manager', true, { action: view, type: 'application/epub+zip', uri: 'content://com.android.externalstorage.documents/document/primary%3ABooks%2Falice' }],
    ['a download opened by name', true, { action: view, type: 'application/octet-stream', uri: 'content://downloads/Alice.in.Wonderland.epub' }],
    ['a file path with its type', true, { action: view, type: 'application/epub+zip', uri: 'file:///storage/emulated/0/Download/alice.epub' }],
    ['a book shared from another app', true, { action: send, type: 'application/epub+zip' }],
    ['a download of another kind', false, { action: view, type: 'application/octet-stream', uri: 'content://downloads/notes.txt' }],
    ['a shared picture', false, { action: send, type: 'image/png' }],
    ['a web page', false, { action: view, type: 'text/html', uri: 'https://example.org/books' }],
  ])('%s: accepted %s', (_name, expected, intent) => {
    expect(filters.some((filter) => accepts(filter, intent))).toBe(expected);
  });

  it('names the network security config that the copy step writes', () => {
    const application = children(manifest.documentElement!, 'application')[0]!;
    expect(attribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
  });
});

describe('networkSecurityConfig', () => {
  const cleartextDomains = (xml: string) => {
    const document = new DOMParser().parseFromString(xml, 'text/xml');
    const base = document.getElementsByTagName('base-config')[0]!;
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    return [...document.getElementsByTagName('domain-config')]
      .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((config) => [...config.getElementsByTagName('domain')].map((domain) => domain.textContent));
  };

  it.each([
    ['http://192.168.1.20:5000', ['192.168.1.20']],
    ['http://translate.example.org', ['translate.example.org']],
    ['http://[::1]:5000', ['::1']],
    ['https://translate.example.org', []],
  ])('%s allows plain HTTP to %j only', (baseUrl, domains) => {
    expect(cleartextDomains(networkSecurityConfig(baseUrl))).toEqual(domains);
  });

  it.each(['translate.example.org', 'ftp://translate.example.org'])('refuses %s with the setting named', (baseUrl) => {
    expect(() => networkSecurityConfig(baseUrl)).toThrow(/VITE_TRANSLATE_BASE_URL/);
  });
});
