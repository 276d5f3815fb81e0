import parse, {
  attributesToProps,
  domToReact,
  Element as ParsedElement,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from './htmlSanitizer';
import { urlLauncher } from './urlLauncher';
import './HtmlView.css';

export interface HtmlViewProps {
  html: string;
  /** A tap on a link; by default the address is opened outside the app. */
  onLinkTap?: (url: string) => void;
  /** A tap on an image with a source; without it images are plain. */
  onImageTap?: (src: string) => void;
  /** Relative addresses in the HTML resolve against this one. */
  baseAddress?: string;
}

function scrollToAnchor(href: string): void {
  let id = href.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // Not percent-encoded after all; look the name up as it stands.
  }
  if (id) document.getElementById(id)?.scrollIntoView?.({ behavior: 'smooth' });
}

function insideLink(node: ParsedElement): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent instanceof ParsedElement && parent.name === 'a' && parent.attribs.href) return true;
  }
  return false;
}

function buildOptions(
  onLinkTap: (url: string) => void,
  onImageTap: ((src: string) => void) | undefined,
): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof ParsedElement)) return undefined;
      if (node.name === 'a' && node.attribs.href) {
        const href = node.attribs.href;
        const onClick = (event: MouseEvent) => {
          event.preventDefault();
          if (href.startsWith('#')) scrollToAnchor(href);
          else onLinkTap(href);
        };
        return (
          <a {...attributesToProps(node.attribs)} onClick={onClick}>
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      // A picture inside a link is part of the link.
      if (node.name === 'img' && onImageTap && !insideLink(node)) {
        const src = node.attribs.src?.trim();
        if (!src) return undefined;
        return (
          <img
            {...attributesToProps(node.attribs)}
            src={src}
            className="html-view__image"
            role="button"
            tabIndex={0}
            aria-label={node.attribs.alt ? `${node.attribs.alt} vergrößern` : 'Bild vergrößern'}
            onClick={() => onImageTap(src)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              onImageTap(src);
            }}
          />
        );
      }
      return undefined;
    },
  };
  return options;
}

const launchOutside = (url: string) => void urlLauncher.launch(url);

/** Whether a tap landed on a link inside an HTML view: the link then handles it, not its card. */
export function isInsideLink(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest('a') !== null;
}

/** The one HTML view: sanitised first, then rendered with our own links and images. */
export function HtmlView({
  html,
  onLinkTap = launchOutside,
  onImageTap,
  baseAddress,
}: HtmlViewProps) {
  const content = useMemo(
    () => parse(sanitizeHtml(html, baseAddress), buildOptions(onLinkTap, onImageTap)),
    [html, baseAddress, onLinkTap, onImageTap],
  );
  return <div className="html-view">{content}</div>;
}
