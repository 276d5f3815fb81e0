// Writes to the collections of CACHE_AUTO_PURGE_IGNORE_LIST leave the read cache alone, so
// their reads are never put into it: an editor's or a script's read of them is never stale.

/** The app's collections among those writes do not purge. */
export function unpurgedCollections(env) {
  const list = env.CACHE_AUTO_PURGE_IGNORE_LIST;
  const names = Array.isArray(list) ? list : String(list ?? '').split(',');
  return new Set(names.map((n) => String(n).trim()).filter((n) => n && !n.startsWith('directus_')));
}

export function keepOutOfCache(collections) {
  return (req, res, next) => {
    if (collections.has(req.params.collection)) res.locals.cache = false;
    next();
  };
}
