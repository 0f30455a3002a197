import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { crossLayerImports, importedSpecifiers, isAllowed, layerOf } from '../layers/layer_rules';

const root = path.resolve(__dirname, '../..');

/** The verdict on one import written in `from`. */
function verdict(from: string, specifier: string): string {
  const found = crossLayerImports(new Map([[from, `import { x } from '${specifier}';\n`]]));
  if (found.length === 0) return 'same layer or outside';
  return isAllowed(found[0]) ? 'allowed' : 'upward';
}

describe('the import layers', () => {
  it.each([
    ['src/platform/plan_store.ts', '../floor_plan/floor_plan_cubit', 'upward'],
    ['src/platform/plan_store.ts', '../Model/floor_plan', 'allowed'],
    ['src/platform/heading_feed.web.ts', '../config/settings', 'allowed'],
    ['src/platform/date_picker.web.tsx', '../components/dialog_name', 'upward'],
    ['src/vastu/zone_geometry.ts', '../Screen/compass', 'upward'],
    ['src/vastu/zone_geometry.ts', '../config/settings', 'upward'],
    ['src/vastu/zone_geometry.ts', './dir_display', 'same layer or outside'],
    ['src/config/cloud_database.ts', '../platform/cloud_database_cache', 'upward'],
    ['src/Model/floor_plan.ts', '../vastu/zone_geometry', 'allowed'],
    ['src/Model/floor_plan.ts', '../platform/plan_store', 'upward'],
    ['src/state/authentication/Login/logn_cubit.ts', '../../../components/alert_dialog', 'upward'],
    ['src/Helper/app_utilities/method_utils.ts', '../../Screen/login', 'upward'],
    ['src/state/authentication/Login/logn_cubit.ts', '../../../navigation/routes', 'allowed'],
    ['src/components/app_bar.tsx', '../Screen/side_menu', 'upward'],
    ['src/components/app_bar.tsx', '../floor_plan/plan_canvas', 'upward'],
    ['src/floor_plan/zone_guide.tsx', '../Screen/compass', 'upward'],
    ['src/floor_plan/zone_guide.tsx', '../components/list_row', 'allowed'],
    ['src/Screen/compass.tsx', '../navigation/root_navigator', 'upward'],
    ['src/Screen/splash_screen.tsx', '../navigation/lazy_screen', 'allowed'],
    ['src/remedy.tsx', './navigation/routes', 'allowed'],
    ['src/navigation/root_navigator.tsx', '../floor_plan/floor_plan_screen', 'allowed'],
    ['src/main.tsx', './Screen/compass', 'allowed'],
  ])('%s importing %s is %s', (from, specifier, expected) => {
    expect(verdict(from, specifier)).toBe(expected);
  });

  it('leaves test code and files outside src/ alone', () => {
    expect(verdict('src/vastu/__tests__/dir_display.test.ts', '../../Screen/compass')).toBe(
      'same layer or outside',
    );
    expect(verdict('src/platform/plan_store.test.ts', '../floor_plan/x')).toBe(
      'same layer or outside',
    );
    expect(layerOf('scripts/check_layers.ts')).toBeUndefined();
  });

  it('finds every form of import, and none in comments', () => {
    const source = [
      "import type { A } from './a';",
      "import './b';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = import('./e');",
      "const f = require('./f');",
      'import {',
      '  g,',
      '  h,',
      "} from './g';",
      "// import { z } from './commented';",
      "/* import { y } from './blocked'; */",
      "const url = 'http://host/x'; import { i } from './i';",
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual([
      './a',
      './b',
      './c',
      './d',
      './e',
      './f',
      './g',
      './i',
    ]);
  });

  it("holds for the app's own code", () => {
    const output = execFileSync(
      path.join(root, 'node_modules/.bin/tsx'),
      ['scripts/check_layers.ts'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    expect(output).toMatch(/; 0 run up them\n$/);
  });
});
