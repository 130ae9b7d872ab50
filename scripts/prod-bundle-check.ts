// Fails the test run when a build meant to carry no simulation does: a simulation's on-screen
// texts all say 模拟, the paid notice goes to the stand-in's /dev/ routes, and the simulated
// services live in src/platform/web/simulated (the build's manifest names every module it kept).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SIMULATION_MARKERS = ['模拟', '/dev/', 'platform/web/simulated'] as const;

const TEXT_FILE = /\.(js|mjs|css|html|json|svg|webmanifest)$/;

/** How a minifier may write the text: as it is, or with \u escapes for every character beyond ASCII. */
function spellings(marker: string): string[] {
  const escaped = [...marker].map((c) => (c.charCodeAt(0) > 0x7e ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c)).join('');
  return escaped === marker ? [marker] : [marker, escaped];
}

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && TEXT_FILE.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

export interface Trace {
  file: string;
  marker: string;
}

/** Every file of the build that carries a marker; throws when the folder holds no built app. */
export function findSimulationTraces(dir: string): Trace[] {
  const files = textFiles(dir);
  if (!files.some((f) => f.endsWith('.js')) || !files.some((f) => relative(dir, f) === 'index.html')) {
    throw new Error(`${dir} holds no built app (index.html and scripts)`);
  }
  const traces: Trace[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8').toLowerCase();
    for (const marker of SIMULATION_MARKERS) {
      if (spellings(marker).some((s) => text.includes(s.toLowerCase()))) traces.push({ file: relative(dir, file), marker });
    }
  }
  return traces;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist-prod';
  const traces = findSimulationTraces(dir);
  for (const t of traces) console.error(`${t.file}: carries "${t.marker}"`);
  if (traces.length > 0) {
    console.error(`${dir}: the build without simulations still carries simulation code`);
    process.exit(1);
  }
  console.log(`${dir}: no simulation text, no /dev/ address`);
}
