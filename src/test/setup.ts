import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetSettings } from '../config/settings';
import { registry } from '../platform/registry';
import { resetAllSingletons } from '../platform/singletons';
import { clearToasts } from '../platform/toast';

afterEach(() => {
  resetAllSingletons();
  registry.reset();
  resetSettings();
  clearToasts();
});
