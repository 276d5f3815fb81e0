import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probes: one import each, linted as if it stood in the named file.
const probes: [file: string, importLine: string, allowed: boolean][] = [
  ['src/services/Probe.ts', "import { AppState } from '../controller/AppState';", false],
  [
    'src/services/cms/Probe.ts',
    "import { HomeScreen } from '../../screens/home/HomeScreen';",
    false,
  ],
  ['src/controller/Probe.ts', "import { HomeScreen } from '../screens/home/HomeScreen';", false],
  ['src/controller/Probe.ts', "import { PageTopBar } from '../widgets/PageTopBar';", false],
  ['src/models/Probe.ts', "import { Logger } from '../platform/Logger';", false],
  ['src/base/Probe.ts', "import { Logger } from '../platform/Logger';", false],
  ['src/base/Probe.ts', "import { Admin } from '../models/Admin';", false],
  ['src/base/Probe.ts', "import { useState } from 'react';", false],
  ['src/platform/Probe.ts', "import { globalLogger } from '../utils/globalLogger';", false],
  [
    'src/platform/cloud/firebase/Probe.ts',
    "import { AppState } from '../../../controller/AppState';",
    false,
  ],
  ['src/utils/Probe.ts', "import { IsarService } from '../services/IsarService';", false],
  ['src/controller/Probe.ts', "import { useState } from 'react';", false],
  ['src/screens/Probe.tsx', "import { AppState } from '../controller/AppState';", true],
  ['src/widgets/Probe.tsx', "import { settings } from '../config/settings';", true],
  ['src/controller/Probe.ts', "import { IsarService } from '../services/IsarService';", true],
  ['src/services/Probe.ts', "import { Controller } from '../base/Controller';", true],
  ['src/models/Probe.ts', "import { assertNever } from '../base/assertNever';", true],
  ['src/utils/Probe.ts', "import { Logger } from '../platform/Logger';", true],
];

describe('the layer rules of the linter', () => {
  const eslint = new ESLint();

  it.each(probes)('%s: %s (allowed: %s)', async (file, importLine, allowed) => {
    const [result] = await eslint.lintText(`${importLine}\n`, { filePath: file });
    const layerErrors = result!.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(layerErrors.length > 0).toBe(!allowed);
  });
});
