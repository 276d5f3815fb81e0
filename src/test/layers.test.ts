import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probes: a line or two each, linted as if they stood in the named file. A probe that must fail
// names a piece of the message it must fail with; `null` means it must pass.
const probes: [file: string, code: string, rejection: string | null][] = [
  // Static imports, upward and of the libraries kept to their places.
  [
    'src/services/Probe.ts',
    "import { AppState } from '../controller/AppState';",
    'services/ may not import controller/',
  ],
  [
    'src/services/cms/Probe.ts',
    "import { HomeScreen } from '../../screens/home/HomeScreen';",
    'services/ may not import screens/',
  ],
  [
    'src/controller/Probe.ts',
    "import { HomeScreen } from '../screens/home/HomeScreen';",
    'controller/ may not import screens/',
  ],
  [
    'src/controller/Probe.ts',
    "import { PageTopBar } from '../widgets/PageTopBar';",
    'controller/ may not import widgets/',
  ],
  [
    'src/models/Probe.ts',
    "import { Logger } from '../platform/Logger';",
    'models/ may not import platform/',
  ],
  [
    'src/base/Probe.ts',
    "import { Logger } from '../platform/Logger';",
    'base/ may not import platform/',
  ],
  ['src/base/Probe.ts', "import { Admin } from '../models/Admin';", 'base/ may not import models/'],
  ['src/base/Probe.ts', "import { useState } from 'react';", 'free of React'],
  [
    'src/base/Probe.ts',
    "export const load = () => import('../platform/Logger');",
    'base/ may not import platform/',
  ],
  [
    'src/platform/Probe.ts',
    "import { globalLogger } from '../utils/globalLogger';",
    'platform/ may not import utils/',
  ],
  [
    'src/platform/cloud/firebase/Probe.ts',
    "import { AppState } from '../../../controller/AppState';",
    'platform/ may not import controller/',
  ],
  [
    'src/utils/Probe.ts',
    "import { IsarService } from '../services/IsarService';",
    'utils/ may not import services/',
  ],
  ['src/controller/Probe.ts', "import { useState } from 'react';", 'free of React'],
  ['src/services/Probe.ts', "export { createRoot } from 'react-dom/client';", 'free of React'],
  ['src/screens/Probe.tsx', "import { Share } from '@capacitor/share';", 'talks to Capacitor'],
  [
    'src/controller/Probe.ts',
    "import { FirebaseMessaging } from '@capacitor-firebase/messaging';",
    'talks to Capacitor',
  ],
  ['src/platform/Probe.ts', "import { getAuth } from 'firebase/auth';", 'imports Firebase'],
  ['src/controller/Probe.ts', "import { Dexie } from 'dexie';", 'use Dexie'],
  // Dynamic imports go through the same rules.
  [
    'src/services/Probe.ts',
    "export const load = () => import('../controller/AppState');",
    'services/ may not import controller/',
  ],
  [
    'src/utils/Probe.ts',
    "export const load = () => import('../services/IsarService');",
    'utils/ may not import services/',
  ],
  [
    'src/controller/Probe.ts',
    "export const share = () => import('@capacitor/share');",
    'talks to Capacitor',
  ],
  [
    'src/services/Probe.ts',
    "export const store = () => import('firebase/firestore');",
    'imports Firebase',
  ],
  ['src/widgets/Probe.tsx', "export const auth = () => import('firebase');", 'imports Firebase'],
  ['src/models/Probe.ts', "export const react = () => import('react');", 'free of React'],
  [
    'src/services/Probe.ts',
    "export type Auth = typeof import('firebase/auth');",
    'imports Firebase',
  ],
  [
    'src/services/Probe.ts',
    'export const load = (name: string) => import(`../controller/${name}`);',
    'import() takes a string literal',
  ],
  // Widgets sit beside the screens, below them.
  [
    'src/widgets/Probe.tsx',
    "import { HomeScreen } from '../screens/home/HomeScreen';",
    'widgets/ may not import screens/',
  ],
  [
    'src/widgets/Probe.tsx',
    "export const chat = () => import('../screens/chat/ChatScreen');",
    'widgets/ may not import screens/',
  ],
  // Services answer results; the controllers choose what a person reads.
  [
    'src/services/Probe.ts',
    "import { showToast } from '../platform/toast';",
    'Services show no toast',
  ],
  [
    'src/services/cms/Probe.ts',
    "import { showToast } from '../../platform/toast';",
    'Services show no toast',
  ],
  [
    'src/services/cms/Probe.ts',
    "export const toast = () => import('../../platform/toast');",
    'Services show no toast',
  ],
  [
    'src/services/IsarService.ts',
    "import { showToast } from '../platform/toast';",
    'Services show no toast',
  ],
  // The tests' runner and helpers stay out of the app.
  ['src/services/Probe.ts', "import { vi } from 'vitest';", 'the test runner'],
  ['src/Probe.ts', "import { expect } from 'vitest';", 'the test runner'],
  [
    'src/platform/Probe.ts',
    "import { FakeHttpClient } from '../test/FakeHttpClient';",
    'helpers of the tests',
  ],
  [
    'src/platform/cloud/firebase/Probe.ts',
    "import { delivered } from '../../../test/delivered';",
    'helpers of the tests',
  ],
  [
    'src/screens/Probe.tsx',
    "export const audio = () => import('../test/fakeAudio');",
    'helpers of the tests',
  ],
  // What the layers allow.
  ['src/screens/Probe.tsx', "import { AppState } from '../controller/AppState';", null],
  [
    'src/screens/Probe.tsx',
    "export const chat = () => import('../controller/chat/ChatController');",
    null,
  ],
  ['src/widgets/Probe.tsx', "import { settings } from '../config/settings';", null],
  ['src/widgets/Probe.tsx', "import { useState } from 'react';", null],
  ['src/controller/Probe.ts', "import { IsarService } from '../services/IsarService';", null],
  ['src/services/Probe.ts', "import { Controller } from '../base/Controller';", null],
  ['src/models/Probe.ts', "import { assertNever } from '../base/assertNever';", null],
  ['src/utils/Probe.ts', "import { Logger } from '../platform/Logger';", null],
  ['src/platform/Probe.ts', "export const share = () => import('@capacitor/share');", null],
  [
    'src/platform/cloud/firebase/Probe.ts',
    "export const auth = () => import('firebase/auth');",
    null,
  ],
  ['src/services/IsarService.ts', "export const dexie = () => import('dexie');", null],
  ['src/test/Probe.ts', "import { vi } from 'vitest';", null],
  [
    'src/controller/Probe.test.ts',
    "import { FakeHttpClient } from '../test/FakeHttpClient';",
    null,
  ],
  ['src/controller/Probe.ts', "import { showToast } from '../platform/toast';", null],
];

describe('the layer rules of the linter', () => {
  const eslint = new ESLint();
  const layerRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

  it.each(probes)('%s: %s (rejected for: %s)', async (file, code, rejection) => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
    expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
    const layerErrors = result!.messages
      .filter((m) => layerRules.has(m.ruleId ?? ''))
      .map((m) => m.message);
    if (rejection === null) expect(layerErrors).toEqual([]);
    else expect(layerErrors).toEqual([expect.stringContaining(rejection)]);
  });
});
