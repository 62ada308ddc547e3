// What the web build's scripts hold, by package, from their source maps. Metro writes an indexed
// map with one section per module, so a module's code runs from its section's offset to the next.
//   npx tsx bench/bundle.ts [DIST]   (an `expo export --platform web --source-maps` output)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type Section = { offset: { line: number; column: number }; map: { sources?: string[] } };
type IndexedMap = { sections?: Section[] };

export type ScriptSize = { file: string; raw: number; gzip: number };

export const gzipSize = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length;

// Byte offset of each line start, so a section's (line, column) becomes a position in the text.
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
}

export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1]!;
  if (source.startsWith('/src/') || source === '/index.ts' || source.startsWith('/entry'))
    return '(the app)';
  return '(other)';
}

// Code of each module in a script, keyed by package; code outside any section is the runtime.
export function packagesOf(code: string, map: IndexedMap): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    const list = out.get(name) ?? [];
    list.push(text);
    out.set(name, list);
  };
  const starts = lineStarts(code);
  const sections = map.sections ?? [];
  const at = (s: Section) => (starts[s.offset.line] ?? code.length) + s.offset.column;
  add('(module runtime)', code.slice(0, sections[0] ? at(sections[0]) : code.length));
  sections.forEach((section, i) => {
    const next = sections[i + 1];
    const source = section.map.sources?.[0] ?? '';
    add(packageOf(source), code.slice(at(section), next ? at(next) : code.length));
  });
  return out;
}

export function scriptSizes(dist: string): ScriptSize[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const text = readFileSync(path.join(dir, name));
      return { file: name, raw: text.length, gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// A markdown table of one script: each package's raw size and its size gzipped on its own.
export function packageTable(scriptPath: string): string {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8')) as IndexedMap;
  const rows = [...packagesOf(code, map)].map(([name, parts]) => {
    const text = parts.join('\n');
    return { name, modules: parts.length, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const total = gzipSize(code);
  const lines = [
    `${path.basename(scriptPath)}: ${kb(Buffer.byteLength(code))} KB raw, ${kb(total)} KB gzip`,
    '',
    '| Package | Modules | Raw KB | Gzip KB (alone) |',
    '|---|---:|---:|---:|',
    ...rows.map((r) => `| ${r.name} | ${r.modules} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const size of scriptSizes(dist)) {
    console.log(`${size.file}: ${kb(size.raw)} KB raw, ${kb(size.gzip)} KB gzip`);
  }
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    try {
      readFileSync(path.join(dir, `${name}.map`));
    } catch {
      continue;
    }
    console.log(`\n${packageTable(path.join(dir, name))}\n`);
  }
}
