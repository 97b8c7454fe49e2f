import type { BookLoader } from './book_loader';
import { resolveHref } from './book_paths';
import { MalformedPackageError } from './epub_errors';
import { descendantElements, firstChildElement, parseStrictXml } from './xml_document';

const encryptionPath = 'META-INF/encryption.xml';
// Font obfuscation hides fonts only; the text stays readable.
const fontObfuscation = new Set(['http://www.idpf.org/2008/embedding', 'http://ns.adobe.com/pdf/enc#RC']);

/** The container paths of files encrypted with anything but font obfuscation. */
export function readEncryptedPaths(loader: BookLoader): Set<string> {
  if (!loader.has(encryptionPath)) return new Set();
  let root;
  try {
    root = parseStrictXml(loader.loadText(encryptionPath), 'application/xml').documentElement;
  } catch (error) {
    throw new MalformedPackageError(`${encryptionPath} is not well-formed XML`, { cause: error });
  }
  const paths = new Set<string>();
  for (const data of root ? descendantElements(root, 'EncryptedData') : []) {
    const algorithm = firstChildElement(data, 'EncryptionMethod')?.getAttribute('Algorithm') ?? '';
    const uri = descendantElements(data, 'CipherReference')[0]?.getAttribute('URI');
    const path = uri ? resolveHref('', uri)?.path : undefined;
    if (path && !fontObfuscation.has(algorithm)) paths.add(path);
  }
  return paths;
}
