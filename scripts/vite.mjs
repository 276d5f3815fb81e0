// Vite's command line for this project. Vite bundles the TypeScript config before loading it,
// as Node 20 cannot import TypeScript itself; its notice that a native loader would want a file
// extension on every import the config reaches concerns a later Vite on a later Node.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
await import('../node_modules/vite/bin/vite.js');
