import DOMPurify from 'dompurify';
import { settings } from '../config/settings';
import { isWebAddress } from './webAddress';

// The sanitiser of the HTML view: what CMS HTML may keep, and where its addresses point.

const mediaTags = new Set(['iframe', 'video', 'audio', 'source', 'track']);
const addressAttributes = ['src', 'href', 'poster'];
// Embedded players need scripts, never navigation of the app. Popups keep the frame's sandbox.
const frameSandbox = 'allow-scripts allow-presentation allow-popups';
// Form controls without their form do nothing; their labels and options would be loose text.
const formControls = ['input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist'];

const purifier = DOMPurify();
let currentBase: string | undefined;

function hasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

/** The address as the app must use it: relative ones against the base, if there is one. */
export function resolveAddress(raw: string, base: string | undefined): string {
  const address = raw.trim();
  if (address === '' || address.startsWith('#') || hasScheme(address) || !base) return address;
  try {
    return new URL(address, base.endsWith('/') ? base : `${base}/`).href;
  } catch {
    return address;
  }
}

// What a video player may ask for; no camera, microphone or location for embedded pages.
const framePermissions = new Set([
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'fullscreen',
  'gyroscope',
  'picture-in-picture',
  'web-share',
]);

function limitFramePermissions(frame: Element): void {
  const allow = frame.getAttribute('allow');
  if (allow === null) return;
  const kept = allow
    .split(';')
    .map((part) => part.trim())
    .filter((part) => framePermissions.has(part.split(/\s+/)[0]!.toLowerCase()));
  if (kept.length > 0) frame.setAttribute('allow', kept.join('; '));
  else frame.removeAttribute('allow');
}

/** A frame sized by attributes keeps its shape when the screen is narrower than its width. */
function keepAspectRatio(frame: Element): void {
  const width = Number(frame.getAttribute('width'));
  const height = Number(frame.getAttribute('height'));
  if (!(width > 0 && height > 0)) return;
  const own = (frame.getAttribute('style') ?? '').trim().replace(/;$/, '');
  const sizing = `width: 100%; max-width: ${width}px; height: auto; aspect-ratio: ${width} / ${height}`;
  frame.setAttribute('style', own ? `${own}; ${sizing}` : sizing);
}

/**
 * Only frames of the listed players keep their origin: any other frame could navigate itself,
 * or open a popup, onto the app's origin and, with scripts and its origin, read the app.
 */
function keepsOwnOrigin(src: string): boolean {
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:') return false;
  if (typeof location !== 'undefined' && address.origin === location.origin) return false;
  return settings().frameOriginHosts.includes(address.hostname.toLowerCase());
}

if (purifier.isSupported) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of addressAttributes) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      // An empty address would fetch the app's own page again.
      if (value.trim() === '') node.removeAttribute(name);
      else node.setAttribute(name, resolveAddress(value, currentBase));
    }
    const tag = node.tagName.toLowerCase();
    if (!mediaTags.has(tag)) return;
    const src = node.getAttribute('src');
    if (src !== null && !isWebAddress(src)) node.removeAttribute('src');
    if (tag === 'iframe') {
      if (!node.hasAttribute('src')) {
        node.remove();
        return;
      }
      node.setAttribute(
        'sandbox',
        keepsOwnOrigin(node.getAttribute('src')!)
          ? `${frameSandbox} allow-same-origin`
          : frameSandbox,
      );
      limitFramePermissions(node);
      keepAspectRatio(node);
    }
  });
}

/** HTML without scripts, event handlers, forms and their controls, style sheets or script addresses. */
export function sanitizeHtml(html: string, baseAddress?: string): string {
  // Without a DOM nothing can be sanitised, so nothing is shown.
  if (!purifier.isSupported) return '';
  currentBase = baseAddress;
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy'],
      // Style sheets would restyle the app; forms and image maps would navigate it away.
      FORBID_TAGS: ['style', 'form', 'map', 'area', 'template', 'dialog', ...formControls],
      ADD_FORBID_CONTENTS: formControls,
      // Web, mail and phone addresses and relative ones; no other scheme survives.
      ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    });
  } finally {
    currentBase = undefined;
  }
}
