/*
 * Lints invented files with the project's own ESLint configuration and checks which imports
 * between the folders of src/ are refused. One linter instance serves both tables: layerErrors
 * turns a path and a snippet into the messages of the layer rule and the import restrictions, the
 * first table looks for a phrase in them, the second expects none.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a separator, since '..' resolves to a directory URL; the paths below are appended to
 * it without a slash of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The files linted here exist in no project, so the rules that need the types are left out.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: `${root}eslint.config.js`,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
});

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: `${root}${file}` });
  // Other rules may object to a snippet as well; their messages must not decide a case.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/downward' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

// The import of '..' from src/app resolves to src/ itself, which layerOf calls root: rank 7 over
// app's 4, so it counts as upward.
describe('imports go downward only', () => {
  // One offending import per boundary, from a file in a folder that does not exist yet.
  it.each([
    ['src/types/new.ts', "import { x } from '../functions/is-empty';", 'downward only'],
    ['src/types/new.ts', "import type { x } from '../platform/kv';", 'types know no platform facility'],
    ['src/platform/new.ts', "import { x } from '../app/events';", 'downward only'],
    ['src/functions/new.ts', "import { x } from '../local-storage';", 'downward only'],
    ['src/local-storage/new.ts', "import { x } from '../data/products-data';", 'downward only'],
    ['src/data/new.ts', "import { x } from '../app/routes';", 'downward only'],
    ['src/app/new.ts', "import { x } from '../controllers/catalog/sections-ctrl';", 'downward only'],
    [
      'src/controllers/newarea/new-ctrl.ts',
      "import x from '../../templates/catalog/SectionsView.vue';",
      'downward only',
    ],
    [
      'src/templates/newarea/NewView.vue',
      '<script setup lang="ts">import { x } from \'../../start\';',
      'downward only',
    ],
    ['src/app/new.ts', "export { x } from '../templates/router';", 'downward only'],
    ['src/app/new.ts', "import { x } from '..';", 'downward only'],
    ['src/app/new.ts', "const x = await import('../controllers/shell/home-page-ctrl');", 'downward only'],
    ['src/controllers/newarea/new-ctrl.ts', "import { x } from '../../platform/http.web';", 'its types only'],
    ['src/controllers/newarea/new-ctrl.ts', "import { x } from '@ionic/vue';", 'restricted'],
    ['src/app/new.ts', "import { x } from '@capacitor/core';", 'restricted'],
  ])('%s: %s is refused', async (file, code, why) => {
    // Vue snippets leave their script tag open; closing it here puts the export line that
    // layerErrors adds outside the script block.
    const errors = await layerErrors(file, file.endsWith('.vue') ? `${code}</script>` : code);
    // Joined, because one import can break both rules; with no message the text is empty and the
    // case fails.
    expect(errors.join('\n')).toContain(why);
  });

  // Platform and types share rank 0, yet platform may import types. Root may take platform's
  // values, controllers its types, and the layer rule skips .test.ts files.
  it.each([
    ['src/controllers/newarea/new-ctrl.ts', "import { x } from '../../app/backend';"],
    ['src/controllers/newarea/new-ctrl.ts', "import type { x } from '../../platform/http';"],
    ['src/templates/newarea/new.ts', "import { x } from '../../controllers/catalog/sections-ctrl';"],
    ['src/functions/new.ts', "import { x } from '../types/record';"],
    ['src/platform/new.ts', "import { x } from '../types/record';"],
    ['src/start.ts', "import { x } from './platform/hardware-back';"],
    ['src/main.ts', "import { x } from './start';"],
    ['src/app/new.test.ts', "import { x } from '../platform/http.fake';"],
  ])('%s: %s passes', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
