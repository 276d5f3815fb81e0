/* global FormData */
// Fills a running CMS over REST with the admin token: settings, the app's read-only access,
// files, demo content and the flows. Every record has a fixed id, so running it again updates
// instead of adding.
import { Blob } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_PERMISSIONS,
  APP_POLICY_ID,
  APP_ROLE_ID,
  APP_USER_ID,
  PUBLIC_PERMISSIONS,
} from './access.mjs';
import { createApi } from './api.mjs';
import { buildContent } from './content.mjs';
import { FLOWS, buildFlow } from './flows.mjs';
import { AUDIO, FOLDERS, PICTURES } from './media.mjs';

const seedDir = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.join(seedDir, 'media');

async function seedSettings(api) {
  await api.patch('/settings', {
    project_name: 'pauklo CMS',
    project_descriptor: 'Inhalte der pauklo-App',
    project_color: '#287083',
    default_language: 'de-DE',
    public_registration: false,
  });
}

/** The app's policy, role and user, and the public policy: exactly the listed permissions. */
async function seedAccess(api, appToken) {
  await api.upsert('/policies', [
    {
      id: APP_POLICY_ID,
      name: 'pauklo App (nur lesen)',
      icon: 'smartphone',
      description: 'Liest, was die Abfragen der App lesen; schreibt nichts.',
      admin_access: false,
      app_access: false,
      enforce_tfa: false,
    },
  ]);
  await api.upsert('/roles', [
    {
      id: APP_ROLE_ID,
      name: 'pauklo App',
      icon: 'smartphone',
      description: 'Die Nutzerin der App mit dem statischen Token',
    },
  ]);
  const links = await api.get(
    `/access?filter=${encodeURIComponent(JSON.stringify({ role: { _eq: APP_ROLE_ID }, policy: { _eq: APP_POLICY_ID } }))}`,
  );
  if (links.length === 0) await api.post('/access', { role: APP_ROLE_ID, policy: APP_POLICY_ID });

  await api.upsert('/users', [
    {
      id: APP_USER_ID,
      first_name: 'pauklo',
      last_name: 'App',
      email: null,
      role: APP_ROLE_ID,
      token: appToken,
      status: 'active',
      language: 'de-DE',
    },
  ]);

  const publicLinks = await api.get(
    `/access?filter=${encodeURIComponent(JSON.stringify({ role: { _null: true }, user: { _null: true } }))}&fields=policy`,
  );
  if (publicLinks.length !== 1)
    throw new Error(`expected one public policy, found ${publicLinks.length}`);
  const publicPolicy = publicLinks[0].policy;

  // One permission per collection and action: update in place, add what is missing, drop the rest.
  for (const [policy, permissions] of [
    [APP_POLICY_ID, APP_PERMISSIONS],
    [publicPolicy, PUBLIC_PERMISSIONS],
  ]) {
    const filter = encodeURIComponent(JSON.stringify({ policy: { _eq: policy } }));
    const current = await api.get(
      `/permissions?fields=id,collection,action&limit=-1&filter=${filter}`,
    );
    const keyOf = (p) => `${p.collection}/${p.action}`;
    const wanted = new Map(permissions.map((p) => [keyOf(p), { ...p, policy }]));
    const updates = [];
    const extra = [];
    for (const row of current) {
      const p = wanted.get(keyOf(row));
      if (p && !updates.some((u) => keyOf(u) === keyOf(row))) updates.push({ id: row.id, ...p });
      else extra.push(row.id);
    }
    const creates = [...wanted.values()].filter((p) => !updates.some((u) => keyOf(u) === keyOf(p)));
    if (extra.length > 0) await api.del('/permissions', extra);
    if (updates.length > 0) await api.patch('/permissions', updates);
    if (creates.length > 0) await api.post('/permissions', creates);
  }
}

async function seedFiles(api) {
  await api.upsert(
    '/folders',
    Object.values(FOLDERS).map((f) => ({ id: f.id, name: f.name, parent: null })),
  );
  const existing = await api.ids('/files', {
    id: { _in: [...PICTURES, ...AUDIO].map((f) => f.id) },
  });
  for (const file of [...PICTURES, ...AUDIO]) {
    const meta = { title: file.title, folder: file.folder, filename_download: file.file };
    if (existing.has(file.id)) {
      await api.patch(`/files/${file.id}`, meta);
      continue;
    }
    const form = new FormData();
    form.append('id', file.id);
    for (const [key, value] of Object.entries(meta)) form.append(key, value);
    form.append(
      'file',
      new Blob([fs.readFileSync(path.join(mediaDir, file.file))], { type: file.type }),
      file.file,
    );
    await api.post('/files', form);
  }
}

async function seedContent(api, content) {
  await api.upsert('/items/pages', content.pages);
  await api.upsert('/items/state_menus', content.menus);
  await api.upsert('/items/news', content.news);
  await api.upsert('/items/benefits', content.benefits);
  await api.upsert('/items/podcasts', content.podcasts);
  await api.upsert('/items/podcast_comments', content.comments);
  await api.upsert('/items/meeting_suggestion_types', content.meetingTypes);
  await api.upsert('/items/workshops', content.workshops);
  await api.upsert('/items/workshop_registrations', content.registrations);
  await api.upsert('/items/meeting_requests', content.meetingRequests);
  // Creation dates are set by the server on create; the demo wants its own, so they follow.
  for (const collection of ['news', 'podcast_comments']) {
    const rows = collection === 'news' ? content.news : content.comments;
    await api.patch(
      `/items/${collection}`,
      rows.map((r) => ({ id: r.id, date_created: r.date_created })),
    );
  }
}

/** Replaces each flow with its current description (operations are rebuilt from scratch). */
async function seedFlows(api) {
  for (const def of FLOWS) {
    const { flow, operations, first } = buildFlow(def);
    const existing = await api.ids('/flows', { id: { _eq: flow.id } });
    if (existing.size > 0) await api.del(`/flows/${flow.id}`);
    await api.post('/flows', flow);
    // Successors first: an operation may only point at one that exists.
    const ordered = [];
    const pending = [...operations];
    const placed = new Set();
    while (pending.length > 0) {
      const index = pending.findIndex((op) =>
        [op.resolve, op.reject].every((next) => next === null || placed.has(next)),
      );
      if (index < 0) throw new Error(`flow ${flow.name}: operations form a cycle`);
      const [op] = pending.splice(index, 1);
      ordered.push(op);
      placed.add(op.id);
    }
    await api.post('/operations', ordered);
    await api.patch(`/flows/${flow.id}`, { operation: first });
  }
}

/** The server loads changed flows in the background; wait until every flow answers. */
async function waitForFlows(baseUrl, adminToken) {
  const deadline = Date.now() + 15_000;
  for (const def of FLOWS) {
    for (;;) {
      const res = await fetch(`${baseUrl}/flows/trigger/${def.id}`, {
        method: def.method,
        headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
        body: def.method === 'POST' ? '{}' : undefined,
      });
      await res.arrayBuffer();
      if (res.status === 200) break;
      if (Date.now() > deadline)
        throw new Error(`flow ${def.name} does not answer (status ${res.status})`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** `demo: false` writes only settings, access and flows, for a server with real content. */
export async function seed({
  baseUrl,
  adminToken,
  appToken,
  assetsBase = baseUrl,
  now = new Date(),
  demo = true,
}) {
  if (!adminToken || !appToken)
    throw new Error('the tokens are missing in cms/.secrets: run the reset');
  const api = createApi(baseUrl, adminToken);
  await seedSettings(api);
  await seedAccess(api, appToken);
  if (demo) {
    await seedFiles(api);
    await seedContent(api, buildContent({ assetsBase, now }));
  }
  await seedFlows(api);
  await waitForFlows(baseUrl, adminToken);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { baseUrl: localUrl, main, readSecret, say } = await import('../scripts/lib.mjs');
  main(async () => {
    const started = Date.now();
    // CMS_URL and the token variables aim the seed at another server.
    const baseUrl = process.env.CMS_URL || localUrl;
    await seed({
      baseUrl,
      adminToken: process.env.CMS_ADMIN_TOKEN || readSecret('admin-token'),
      appToken: process.env.CMS_APP_TOKEN || readSecret('app-token'),
      assetsBase: process.env.CMS_PUBLIC_URL || baseUrl,
      demo: process.env.CMS_SEED_DEMO !== 'false',
    });
    say(`CMS seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
}
