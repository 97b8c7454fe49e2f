// Writes the Android app's network security config before Capacitor copies the build into the project
// (the capacitor:copy:before script): plain HTTP is refused except to the translation service, when it is plain HTTP.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { translateBaseUrl } from './translate_base_url';

const configFile = fileURLToPath(new URL('../android/app/src/main/res/xml/network_security_config.xml', import.meta.url));

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The network security config for a translation service at baseUrl. */
export function networkSecurityConfig(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`VITE_TRANSLATE_BASE_URL is not an address: "${baseUrl}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_TRANSLATE_BASE_URL must be an http or https address: "${baseUrl}"`);
  }
  const cleartextHost =
    url.protocol === 'http:'
      ? [
          '    <domain-config cleartextTrafficPermitted="true">',
          `        <domain includeSubdomains="false">${escapeXml(url.hostname.replace(/^\[|\]$/g, ''))}</domain>`,
          '    </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made from VITE_TRANSLATE_BASE_URL by dev/android_network_config.ts at each cap copy or sync. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...cleartextHost,
    '</network-security-config>',
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await mkdir(dirname(configFile), { recursive: true });
  await writeFile(configFile, networkSecurityConfig(translateBaseUrl()));
  console.log(`wrote ${configFile}`);
}
