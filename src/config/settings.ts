/**
 * Every setting of the app, read once from VITE_* variables at build time.
 * Defaults serve the local stack; no key or token is written here.
 */
import { FLOW_IDS } from './cmsContract.mjs';

export type CloudBackend = 'local' | 'firebase';

export interface CloudProjectSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly vapidKey: string;
}

export interface Settings {
  readonly cmsBaseAddress: string;
  readonly cmsAccessToken: string;
  readonly cmsRequestTimeoutMs: number;

  readonly getWorkshopsFlowId: string;
  readonly registerUserForWorkshopFlowId: string;
  readonly unregisterWorkshopFlowId: string;
  readonly getUsersMeetingRequestsFlowId: string;
  readonly createMeetingRequestFlowId: string;
  readonly getPodcastCommentsFlowId: string;
  readonly addPodcastCommentFlowId: string;
  readonly deletePodcastCommentFlowId: string;

  readonly cloudProject: CloudProjectSettings;
  readonly authBackend: CloudBackend;
  readonly storeBackend: CloudBackend;
  readonly filesBackend: CloudBackend;
  readonly messagingBackend: CloudBackend;
  /** host:port of the Firebase Auth emulator; empty for the real service. */
  readonly authEmulatorHost: string;
  /** The one SMS code the local sign-in accepts. */
  readonly localSmsCode: string;
  /** The key the local cloud signs ID tokens with, as the local CMS was given it at reset. */
  readonly localIdTokenKey: string;

  readonly termsOfUseAddress: string;
  readonly privacyAddress: string;
  readonly installPageAddress: string;
  /** Where the web app is hosted; its paths open the app's pages, on Android too. */
  readonly appAddress: string;
  readonly instagramProfileAddress: string;
  readonly benefitsPortalAddress: string;
  /** Hosts whose embedded frames keep their own origin: the video players the CMS embeds. */
  readonly frameOriginHosts: readonly string[];
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function backend(env: Env, name: string): CloudBackend {
  const value = text(env, name, 'local');
  if (value !== 'local' && value !== 'firebase') {
    throw new Error(`${name} must be "local" or "firebase", not "${value}"`);
  }
  return value;
}

function hostList(env: Env, name: string, fallback: string): string[] {
  return text(env, name, fallback)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readSettings(env: Env): Settings {
  const site = text(env, 'VITE_OPERATOR_SITE', 'https://www.pauklo.de');
  return {
    cmsBaseAddress: text(env, 'VITE_CMS_BASE_ADDRESS', 'http://127.0.0.1:8055').replace(/\/+$/, ''),
    cmsAccessToken: text(env, 'VITE_CMS_ACCESS_TOKEN', ''),
    cmsRequestTimeoutMs: positiveNumber(env, 'VITE_CMS_REQUEST_TIMEOUT_MS', 20000),

    getWorkshopsFlowId: text(env, 'VITE_GET_WORKSHOPS_FLOW_ID', FLOW_IDS.getWorkshops),
    registerUserForWorkshopFlowId: text(
      env,
      'VITE_REGISTER_USER_FOR_WORKSHOP_FLOW_ID',
      FLOW_IDS.registerUserForWorkshop,
    ),
    unregisterWorkshopFlowId: text(
      env,
      'VITE_UNREGISTER_WORKSHOP_FLOW_ID',
      FLOW_IDS.unregisterWorkshop,
    ),
    getUsersMeetingRequestsFlowId: text(
      env,
      'VITE_GET_USERS_MEETING_REQUESTS_FLOW_ID',
      FLOW_IDS.getUsersMeetingRequests,
    ),
    createMeetingRequestFlowId: text(
      env,
      'VITE_CREATE_MEETING_REQUEST_FLOW_ID',
      FLOW_IDS.createMeetingRequest,
    ),
    getPodcastCommentsFlowId: text(
      env,
      'VITE_GET_PODCAST_COMMENTS_FLOW_ID',
      FLOW_IDS.getPodcastComments,
    ),
    addPodcastCommentFlowId: text(
      env,
      'VITE_ADD_PODCAST_COMMENT_FLOW_ID',
      FLOW_IDS.addPodcastComment,
    ),
    deletePodcastCommentFlowId: text(
      env,
      'VITE_DELETE_PODCAST_COMMENT_FLOW_ID',
      FLOW_IDS.deletePodcastComment,
    ),

    cloudProject: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
      appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-pauklo'),
      databaseURL: text(env, 'VITE_FIREBASE_DATABASE_URL', ''),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
      vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY', ''),
    },
    authBackend: backend(env, 'VITE_AUTH_BACKEND'),
    storeBackend: backend(env, 'VITE_STORE_BACKEND'),
    filesBackend: backend(env, 'VITE_FILES_BACKEND'),
    messagingBackend: backend(env, 'VITE_MESSAGING_BACKEND'),
    authEmulatorHost: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST', ''),
    localSmsCode: text(env, 'VITE_LOCAL_SMS_CODE', '123456'),
    localIdTokenKey: text(env, 'VITE_LOCAL_ID_TOKEN_KEY', ''),

    termsOfUseAddress: text(env, 'VITE_TERMS_OF_USE_ADDRESS', `${site}/agb/`),
    privacyAddress: text(env, 'VITE_PRIVACY_ADDRESS', `${site}/datenschutz/`),
    installPageAddress: text(env, 'VITE_INSTALL_PAGE_ADDRESS', `${site}/app/`),
    appAddress: text(env, 'VITE_APP_ADDRESS', 'https://app.pauklo.de').replace(/\/+$/, ''),
    instagramProfileAddress: text(
      env,
      'VITE_INSTAGRAM_PROFILE_ADDRESS',
      'https://www.instagram.com/',
    ),
    benefitsPortalAddress: text(
      env,
      'VITE_BENEFITS_PORTAL_ADDRESS',
      `${site}/vorteilswelt/anonymous;userId=123`,
    ),
    frameOriginHosts: hostList(
      env,
      'VITE_FRAME_ORIGIN_HOSTS',
      'www.youtube.com,www.youtube-nocookie.com,player.vimeo.com',
    ),
  };
}

/** Whether the settings name Firebase for any of the cloud ports. */
export function usesFirebase(config: Settings): boolean {
  return [
    config.authBackend,
    config.storeBackend,
    config.filesBackend,
    config.messagingBackend,
  ].includes('firebase');
}

let current: Settings | undefined;

/** The app's settings; tests may replace them with `overrideSettings`. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env as unknown as Env);
  return current;
}

export function overrideSettings(patch: Partial<Settings>): Settings {
  current = { ...settings(), ...patch };
  return current;
}

export function resetSettings(): void {
  current = undefined;
}
