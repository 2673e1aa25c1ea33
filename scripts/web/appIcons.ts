import fs from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { WEB_APP_MANIFEST, WEB_ICONS, type WebIcon } from '../../root/webApp';
import appJson from '../../app.json';

// The web app's icons, from the app's own icon assets: "any" is the launcher icon,
// "maskable" the Android adaptive icon's foreground on its background colour (its
// drawing already sits inside the safe circle a mask keeps).

const ROOT = path.join(__dirname, '..', '..');
export const PUBLIC = path.join(ROOT, 'public');

function source(icon: WebIcon) {
  const android = appJson.expo.android.adaptiveIcon;
  return icon.purpose === 'maskable'
    ? { src: android.foregroundImage, backgroundColor: android.backgroundColor }
    : { src: appJson.expo.icon };
}

export async function buildIcon(icon: WebIcon): Promise<Buffer> {
  const size = Number(icon.sizes.split('x')[0]);
  const { src, backgroundColor } = source(icon);
  const { source: png } = await generateImageAsync(
    { projectRoot: ROOT },
    {
      src: path.join(ROOT, src),
      width: size,
      height: size,
      resizeMode: 'contain',
      backgroundColor,
      removeTransparency: !!backgroundColor,
    },
  );
  return png;
}

export const manifestText = () => JSON.stringify(WEB_APP_MANIFEST, null, 2) + '\n';

/** Writes the manifest and every icon into public/. */
export async function writeWebApp(dir = PUBLIC): Promise<string[]> {
  const written: string[] = [];
  for (const icon of WEB_ICONS) {
    const file = path.join(dir, icon.src);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await buildIcon(icon));
    written.push(file);
  }
  const manifest = path.join(dir, 'manifest.webmanifest');
  fs.writeFileSync(manifest, manifestText());
  written.push(manifest);
  return written;
}
