// Exits with 0 when the local CMS has a database, for the shell scripts that start it.
import { hasDatabase, moveOldState } from './lib.mjs';

moveOldState();
process.exit(hasDatabase() ? 0 : 1);
