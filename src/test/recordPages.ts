import { PageOpener } from '../controller/PageOpener';
import type { PageRequest } from '../models/PageRequest';
import { registry } from '../base/registry';

/** Records the pages controllers ask for instead of pushing them. */
export function recordPages(): PageRequest[] {
  const opened: PageRequest[] = [];
  registry.put(PageOpener, { open: (request: PageRequest) => void opened.push(request) });
  return opened;
}
