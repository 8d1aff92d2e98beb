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

/**
 * The host page with a short script at the end of its head that asks for `files` as module
 * preloads when the device starts signed in at the announcements (an employee stored, the
 * address naming no other page): a start at sign-in loads nothing more than before.
 */
export function withSignedInPreloads(html: string, files: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('the host page has no head');
  const script =
    '<script>(function(){try{var s=localStorage;' +
    'if(!s.getItem("loggedCPF")||!s.getItem("loggedUser"))return;' +
    'if(!/^(#\\/?(artigos|login-pwa)?)?$/.test(location.hash))return;' +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");` +
    'l.rel="modulepreload";l.href=f;document.head.appendChild(l)})}catch(e){}})()</script>';
  return html.replace('</head>', `${script}</head>`);
}

/**
 * The built host page asks for a signed-in start's on-demand script files at once, beside
 * `main`, instead of one import after another once `main` has run.
 */
export function preloadStartFiles(
  buildDir: string,
  statsFile: string,
  wanted: readonly StartFile[],
): number {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const files = startFiles(stats, wanted);
  const indexFile = join(buildDir, 'index.html');
  writeFileSync(indexFile, withSignedInPreloads(readFileSync(indexFile, 'utf8'), files));
  return files.length;
}
