// Build step: every text file of the build also as .br and .gz at the strongest settings, so
// the service sends those bytes as they are. Compressed per request, brotli runs at a quick
// setting and the first screen's code weighs about an eighth more on the wire.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(?:js|css|html|svg|webmanifest|json)$/;
/** Below this the service sends the file as it is. */
const MIN_BYTES = 1024;

/** The compressed forms of one file, or none when it is too small to gain. */
export function compressedForms(content: Buffer): { br: Buffer; gz: Buffer } | null {
  if (content.length < MIN_BYTES) return null;
  return {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: gzipSync(content, { level: 9 }),
  };
}

export function precompress(): Plugin {
  return {
    name: 'dovrane:precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!TEXT_FILE.test(fileName)) continue;
        const path = join(dir, fileName);
        const forms = compressedForms(readFileSync(path));
        if (!forms) continue;
        writeFileSync(`${path}.br`, forms.br);
        writeFileSync(`${path}.gz`, forms.gz);
      }
    },
  };
}
