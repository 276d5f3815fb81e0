// Who may read what. The app's one user (static token) may read exactly what the app's GraphQL
// queries read; the public may read files, so /assets/<id> answers without a token. Everything
// the app writes goes through the flows, which check their inputs and write with full access.
export const APP_POLICY_ID = '5eed0ac0-0000-4000-8000-000000000001';
export const APP_ROLE_ID = '5eed0ac0-0000-4000-8000-000000000002';
export const APP_USER_ID = '5eed0ac0-0000-4000-8000-000000000003';
// The editors' preview: its token sits in the preview addresses of pages and news, which only
// the CMS's users see; it reads those two collections, drafts included, and nothing else.
export const PREVIEW_POLICY_ID = '5eed0ac0-0000-4000-8000-000000000011';
export const PREVIEW_ROLE_ID = '5eed0ac0-0000-4000-8000-000000000012';
export const PREVIEW_USER_ID = '5eed0ac0-0000-4000-8000-000000000013';

const FILE_FIELDS = [
  'id',
  'filename_download',
  'filename_disk',
  'modified_on',
  'type',
  'filesize',
  'width',
  'height',
  'title',
];

const PAGE_FIELDS = ['id', 'status', 'title', 'subtitle', 'old_content'];
const NEWS_FIELDS = [
  'id',
  'status',
  'title',
  'subtitle',
  'cover',
  'body',
  'external_link',
  'page',
  'date_created',
];

export const APP_PERMISSIONS = [
  {
    collection: 'state_menus',
    fields: [
      'id',
      'title',
      'subtitle',
      'state',
      'is_active',
      'parent',
      'page',
      'external_link',
      'sort',
    ],
    permissions: { is_active: { _eq: true } },
  },
  { collection: 'pages', fields: PAGE_FIELDS, permissions: { status: { _eq: 'published' } } },
  { collection: 'news', fields: NEWS_FIELDS, permissions: { status: { _eq: 'published' } } },
  {
    collection: 'benefits',
    fields: ['id', 'status', 'order', 'title', 'type', 'default_elements', 'instagram'],
    permissions: { status: { _eq: 'published' } },
  },
  {
    collection: 'podcasts',
    fields: [
      'id',
      'active',
      'title',
      'subtitle',
      'description',
      'season',
      'episode',
      'podcast',
      'comments',
    ],
    permissions: { active: { _eq: true } },
  },
  // Only what the comment count of the episode list needs, and only for published episodes;
  // texts and authors come from the flow. (The count needs a read of the rows; `search`, which
  // would match every field of them, is refused by extensions/pauklo.)
  {
    collection: 'podcast_comments',
    fields: ['id'],
    permissions: { podcast: { active: { _eq: true } } },
  },
  {
    collection: 'meeting_suggestion_types',
    fields: ['id', 'name', 'description', 'sort'],
    permissions: {},
  },
  { collection: 'directus_files', fields: FILE_FIELDS, permissions: {} },
].map((p) => ({ ...p, action: 'read', validation: null, presets: null }));

export const PREVIEW_PERMISSIONS = [
  { collection: 'pages', fields: PAGE_FIELDS, permissions: {} },
  { collection: 'news', fields: NEWS_FIELDS, permissions: {} },
  // A news item's cover, as the app reads it; the files are public anyway.
  { collection: 'directus_files', fields: FILE_FIELDS, permissions: {} },
].map((p) => ({ ...p, action: 'read', validation: null, presets: null }));

export const PUBLIC_PERMISSIONS = [
  {
    collection: 'directus_files',
    action: 'read',
    fields: FILE_FIELDS,
    permissions: {},
    validation: null,
    presets: null,
  },
];
