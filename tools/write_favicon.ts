/*
 * Overwrites assets/favicon.png with a fresh drawing, the bytes the favicon test compares against
 * its own.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { drawFavicon } from './brand_favicon';

const target = path.join(__dirname, '..', 'assets', 'favicon.png');
writeFileSync(target, drawFavicon());
process.stdout.write(`wrote ${path.relative(process.cwd(), target)}\n`);
