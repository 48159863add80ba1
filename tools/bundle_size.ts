// npm run size: exports both builds with source maps and prints each bundle's size, raw and
// gzipped, with the packages that weigh most in it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles, type ExportPlatform, exportBundle } from './expo_export';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map segment: its generated column and the index of the source it maps to. */
interface Segment {
  column: number;
  source: number | undefined;
}

/** Decodes a source map's "mappings" into segments per generated line. */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64.indexOf(char);
        if (digit < 0) throw new Error(`Bad source map character "${char}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      segments.push({ column, source: fields.length >= 4 ? source : undefined });
    }
    segments.sort((a, b) => a.column - b.column);
    lines.push(segments);
  }
  return lines;
}

/** The npm package a bundled source comes from; the app's own files and Metro's runtime apart. */
export function packageOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  return /(^|\/)src\//.test(normalised) ? '(the app)' : '(runtime)';
}

/**
 * Bytes of generated code per package: each segment owns the code up to the next segment on
 * its line (Hermes maps are one line of bytecode offsets), the last one up to the line's end.
 */
export function bytesByPackage(
  map: { sources: string[]; mappings: string },
  lineLengths: readonly number[],
): Map<string, number> {
  const totals = new Map<string, number>();
  decodeMappings(map.mappings).forEach((segments, line) => {
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? lineLengths[line] ?? segment.column;
      const name =
        segment.source === undefined
          ? NOT_ATTRIBUTED
          : packageOf(map.sources[segment.source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return totals;
}

// Hermes' string table and headers, code a map leaves out, and multi-byte characters.
const NOT_ATTRIBUTED = '(not attributed)';

const bytesText = (n: number) => `${n.toLocaleString('en-US').padStart(11)} B`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

function report(platform: ExportPlatform, outDir: string, top: number) {
  const files = bundleFiles(outDir, platform);
  console.log(`\n${platform}`);
  const packages = new Map<string, number>();
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += zipped;
    console.log(
      `  ${path.basename(file).padEnd(56)} ${bytesText(bytes.length)} ${bytesText(zipped)} gzipped`,
    );
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    // A Hermes map's columns are bytecode offsets on one line; the string table and the other
    // tables come after the last function, so the last segment ends where it starts.
    const lineLengths = file.endsWith('.hbc')
      ? []
      : bytes
          .toString('utf8')
          .split('\n')
          .map((line) => line.length);
    let mapped = 0;
    for (const [name, size] of bytesByPackage(map, lineLengths)) {
      packages.set(name, (packages.get(name) ?? 0) + size);
      mapped += size;
    }
    packages.set(
      NOT_ATTRIBUTED,
      (packages.get(NOT_ATTRIBUTED) ?? 0) + Math.max(0, bytes.length - mapped),
    );
  }
  if (files.length > 1) {
    console.log(`  ${'all files'.padEnd(56)} ${bytesText(raw)} ${bytesText(gzipped)} gzipped`);
  }
  const assets = filesUnder(path.join(outDir, 'assets'));
  const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`  ${`assets (${assets.length} files)`.padEnd(56)} ${bytesText(assetBytes)}`);
  console.log(`  largest packages (raw bytes, share of the bundle):`);
  for (const [name, size] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    const share = ((size / Math.max(1, raw)) * 100).toFixed(1);
    console.log(`    ${name.padEnd(44)} ${kb(size)} ${share.padStart(5)} %`);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string) =>
    args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const platforms = (['android', 'web'] as const).filter(
    (p) => !args.some((a) => a === 'android' || a === 'web') || args.includes(p),
  );
  const top = Number(option('top') ?? 15);
  // --report=DIR reads earlier exports in DIR/android and DIR/web; --keep=DIR writes them there.
  const reportOnly = option('report');
  const work = reportOnly ?? option('keep') ?? mkdtempSync(path.join(tmpdir(), 'kelvora-size-'));
  try {
    for (const platform of platforms) {
      const outDir = path.join(work, platform);
      if (!reportOnly) {
        console.log(`Exporting ${platform}…`);
        await exportBundle({ platform, outDir, sourceMaps: true });
      }
      report(platform, outDir, top);
    }
  } finally {
    if (!reportOnly && !option('keep')) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
