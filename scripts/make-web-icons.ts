// Writes the web app manifest and its icons into public/ (the export copies them to its
// root) from root/webApp.ts and the app's icon assets.
//   npx tsx scripts/make-web-icons.ts
import path from 'node:path';

import { writeWebApp } from './web/appIcons';

void writeWebApp().then((files) =>
  console.log(files.map((f) => path.relative(process.cwd(), f)).join('\n')),
);
