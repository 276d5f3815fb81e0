// Exits with 0 when the local CMS has a database, for the shell scripts that start it.
import { hasDatabase, moveOldState, usesPostgres } from './lib.mjs';
import { hasClusterData } from './cluster.mjs';

moveOldState();
process.exit((usesPostgres ? hasClusterData() : hasDatabase()) ? 0 : 1);
