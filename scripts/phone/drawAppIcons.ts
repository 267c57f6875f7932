import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ICON_DIR, drawAppIcons } from './appIcons';

mkdirSync(APP_ICON_DIR, { recursive: true });
for (const [name, png] of Object.entries(drawAppIcons())) {
  writeFileSync(join(APP_ICON_DIR, name), png);
  console.log(`${join(APP_ICON_DIR, name)} (${png.length} bytes)`);
}
