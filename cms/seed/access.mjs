// Who may read what. The app's one user (static token) may read exactly what the app's GraphQL
// queries read; the public may read files, so /assets/<id> answers without a token. Everything
// the app writes goes through the flows, which check their inputs and write with full access.
export const APP_POLICY_ID = '5eed0ac0-0000-4000-8000-000000000001';
export const APP_ROLE_ID = '5eed0ac0-0000-4000-8000-000000000002';
export const APP_USER_ID = '5eed0ac0-0000-4000-8000-000000000003';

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
  { collection: 'pages', fields: ['id', 'title', 'subtitle', 'old_content'], permissions: {} },
  {
    collection: 'news',
    fields: [
      'id',
      'status',
      'title',
      'subtitle',
      'cover',
      'body',
      'external_link',
      'page',
      'date_created',
    ],
    permissions: { status: { _eq: 'published' } },
  },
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
