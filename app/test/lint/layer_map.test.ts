/*
 * Runs the repository's real lint configuration over small made-up modules to prove that imports
 * across layers are reported and permitted ones are not. Each case names a file position and an
 * import target; the source text is built from the target, linted as if it stood at that position,
 * and the messages of the import rule are compared. Loosening the configuration therefore makes a
 * case here fail.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from app/test/lint is the repository root, where ESLint looks for its
 * configuration.
 */
const repoRoot = path.resolve(import.meta.dirname, '../../..');
const eslint = new ESLint({ cwd: repoRoot });
/** The first lint builds the type-checked program of the app: slow on a busy machine. */
const LINT_TIMEOUT_MS = 30_000;

/** The layer-map messages the repository's own lint configuration gives a planted module. */
async function crossings(file: string, source: string): Promise<string[]> {
  // The source is passed as text and the path says where it is supposed to live. That path selects
  // the rules of the layer, so it must lie under app/src.
  const [result] = await eslint.lintText(source, { filePath: path.join(repoRoot, file) });
  // Messages of other rules are dropped, since a planted module may well break some that have
  // nothing to do with layers.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer map', () => {
  it.each([
    ['a view importing the platform', 'views/login/planted.tsx', '../../platform/haptics'],
    ['a view importing a service', 'views/login/planted.tsx', '../../services/user_service'],
    [
      'a view importing the request layer',
      'views/login/planted.tsx',
      '../../common/helper/request',
    ],
    ['a screen importing another screen', 'views/register/planted.tsx', '../login/login_field'],
    ['a controller importing a view', 'controllers/planted.ts', '../views/login/login'],
    [
      'a controller calling the request layer',
      'controllers/planted.ts',
      '../common/helper/request',
    ],
    ['a helper importing a service', 'common/helper/planted.ts', '../../services/root_service'],
    ['a widget importing the API layer', 'common/widgets/planted.ts', '../../api/locations'],
    ['a model importing state', 'models/planted.ts', '../state/rx'],
    ['the fast-start shell importing a view', 'fast_start/planted.ts', '../views/login/login'],
  ])(
    'fails on %s',
    async (_case, file, target) => {
      // The import is type-only, so these cases also prove that a type can't cross a layer
      // unnoticed. Exporting it again puts the import to use.
      const source = `import type { Planted } from '${target}';\nexport type Shown = Planted;\n`;
      // Exactly one message is expected, so two overlapping restrictions on the same import would
      // fail as well.
      expect(await crossings(`app/src/${file}`, source)).toHaveLength(1);
    },
    LINT_TIMEOUT_MS,
  );

  it.each([
    [
      'a view importing its controller',
      'views/login/planted.tsx',
      '../../controllers/user_controller',
    ],
    [
      'a view importing a shared widget',
      'views/register/planted.tsx',
      '../../common/widgets/test_card',
    ],
    ['a controller importing the API layer', 'controllers/planted.ts', '../api/session'],
    ['a model importing the JSON readers', 'models/planted.ts', '../common/helper/json_fields'],
    ['a root importing a view', 'planted.tsx', './views/login/login'],
  ])(
    'allows %s',
    async (_case, file, target) => {
      const source = `import type { Planted } from '${target}';\nexport type Shown = Planted;\n`;
      // Comparing with an empty list makes a failure print the unexpected messages, which a length
      // check would not.
      expect(await crossings(`app/src/${file}`, source)).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );
});
