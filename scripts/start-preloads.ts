import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The parts of the builder's stats (an esbuild metafile) that name what each file holds. */
export interface BuildStats {
  outputs: Record<
    string,
    {
      inputs?: Record<string, unknown>;
      imports?: { path: string; kind: string }[];
      exports?: string[];
    }
  >;
}

/** A file the start loads on demand: by a source it holds, or by a name it exports. */
export type StartFile = { source: string } | { exports: string };

/**
 * The script files the start loads on demand beyond `main` (the first page, the toolkit's parts
 * it asks for as it starts) and every file they import, directly or through others.
 */
export function startFiles(stats: BuildStats, wanted: readonly StartFile[]): string[] {
  const outputs = stats.outputs;
  const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const found = new Set<string>();
  const visit = (file: string): void => {
    if (found.has(file) || /^main-/.test(file)) return;
    found.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) {
        visit(imported.path);
      }
    }
  };
  for (const want of wanted) {
    const file = scripts.find((name) => {
      const output = outputs[name];
      return 'source' in want
        ? want.source in (output.inputs ?? {})
        : (output.exports ?? []).includes(want.exports);
    });
    if (!file) throw new Error(`no built file holds ${JSON.stringify(want)}`);
    visit(file);
  }
  return [...found];
}

/** The host page with `<link rel="modulepreload">` lines for `files`, at the end of its head. */
export function withModulePreloads(html: string, files: readonly string[]): string {
  const known = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const links = files
    .filter((file) => !known.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!html.includes('</head>')) throw new Error('the host page has no head');
  return html.replace('</head>', `${links}</head>`);
}

/**
 * The built host page asks for the start's on-demand script files at once, beside `main`,
 * instead of one import after another once `main` has run.
 */
export function preloadStartFiles(
  buildDir: string,
  statsFile: string,
  wanted: readonly StartFile[],
): number {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const files = startFiles(stats, wanted);
  const indexFile = join(buildDir, 'index.html');
  writeFileSync(indexFile, withModulePreloads(readFileSync(indexFile, 'utf8'), files));
  return files.length;
}
