import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../config/settings';
import { HtmlView } from './HtmlView';
import { resolveAddress } from './htmlSanitizer';
import { urlLauncher } from './urlLauncher';

declare global {
  interface Window {
    __harmed?: string;
  }
}

afterEach(() => {
  cleanup();
  delete window.__harmed;
});

const harmful = `
  <p>Vor dem Angriff</p>
  <script>window.__harmed = 'script'</script>
  <img src="https://cms.example/a.png" onerror="window.__harmed = 'onerror'" onload="window.__harmed = 'onload'">
  <a href="javascript:window.__harmed = 'link'">Gefährlicher Link</a>
  <a href="JaVaScRiPt&#58;window.__harmed = 'entity'">Verschleiert</a>
  <div onclick="window.__harmed = 'click'" onmouseover="window.__harmed = 'hover'">Klickfläche</div>
  <iframe src="javascript:window.parent.__harmed = 'frame'"></iframe>
  <iframe srcdoc="<script>parent.__harmed = 'srcdoc'</script>"></iframe>
  <svg><script>window.__harmed = 'svg'</script><circle onload="window.__harmed = 'svg-load'"/></svg>
  <form action="https://evil.example/steal"><input name="pin"><button>Senden</button></form>
  <style>body { display: none }</style>
  <object data="https://evil.example/x.swf"></object>
  <p>Nach dem Angriff</p>
`;

function everyAttribute(root: Element): Attr[] {
  return [root, ...root.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
}

describe('HtmlView with harmful HTML', () => {
  // No handler attribute and no script address survive (checked last), so nothing can run later.
  it('renders the text and runs nothing', () => {
    const onLinkTap = vi.fn();
    const { container } = render(<HtmlView html={harmful} onLinkTap={onLinkTap} />);

    fireEvent.click(screen.getByText('Gefährlicher Link'));
    fireEvent.click(screen.getByText('Verschleiert'));
    fireEvent.click(screen.getByText('Klickfläche'));
    fireEvent.mouseOver(screen.getByText('Klickfläche'));

    expect(screen.getByText('Vor dem Angriff')).toBeTruthy();
    expect(screen.getByText('Nach dem Angriff')).toBeTruthy();
    expect(window.__harmed).toBeUndefined();
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(container.querySelectorAll('script, style, form, object, svg, iframe')).toHaveLength(0);
    expect(container.querySelectorAll('input, button')).toHaveLength(0);
    const attributes = everyAttribute(container);
    expect(attributes.filter((a) => a.name.startsWith('on') || a.name === 'srcdoc')).toEqual([]);
    expect(attributes.filter((a) => /javascript:/i.test(a.value))).toEqual([]);
  });
});

describe('HtmlView media', () => {
  it('keeps web frames, video and audio, and frames stay sandboxed', () => {
    const { container } = render(
      <HtmlView
        html={`
          <iframe src="https://www.youtube-nocookie.com/embed/abc" allowfullscreen width="560" height="315" allow="autoplay; camera; encrypted-media; geolocation *"></iframe>
          <video controls src="https://cms.example/film.mp4"></video>
          <audio controls><source src="https://cms.example/ton.mp3" type="audio/mpeg"></audio>
          <video src="data:video/mp4;base64,AAAA"></video>
        `}
      />,
    );

    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/abc');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('style')).toContain('aspect-ratio: 560 / 315');
    expect(frame?.getAttribute('allow')).toBe('autoplay; encrypted-media');
    const videos = container.querySelectorAll('video');
    expect(videos[0]?.getAttribute('src')).toBe('https://cms.example/film.mp4');
    expect(videos[1]?.hasAttribute('src')).toBe(false);
    expect(container.querySelector('audio source')?.getAttribute('src')).toBe(
      'https://cms.example/ton.mp3',
    );
  });
});

describe('HtmlView frames', () => {
  it.each([
    [
      'a listed video player keeps its origin',
      () => 'https://www.youtube-nocookie.com/embed/1',
      true,
    ],
    ['a host that is not listed runs without it', () => 'https://video.example.org/embed/1', false],
    [
      'a listed host over plain http runs without it',
      () => 'http://player.vimeo.com/video/1',
      false,
    ],
    ["the app's own origin runs without it", () => `${location.origin}/seite.html`, false],
  ])('%s', (_name, src, keepsOrigin) => {
    const { container } = render(<HtmlView html={`<iframe src="${src()}"></iframe>`} />);
    const sandbox = container.querySelector('iframe')?.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
    // A popup that escapes the sandbox would run on its own, perhaps on the app's origin.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('follows the hosts the settings list', () => {
    overrideSettings({ frameOriginHosts: ['video.example.org'] });
    const { container } = render(
      <HtmlView html={'<iframe src="https://video.example.org/embed/1"></iframe>'} />,
    );
    expect(container.querySelector('iframe')?.getAttribute('sandbox')).toContain(
      'allow-same-origin',
    );
  });
});

describe('HtmlView forms', () => {
  it('drops forms with their controls and keeps the text around them', () => {
    const { container } = render(
      <HtmlView
        html={`
          <form action="https://cms.example/anmelden">
            <p>Melde dich hier an:</p>
            <label>Name <input name="name" value="Anna"></label>
            <select name="tag"><option>Montag</option><option>Dienstag</option></select>
            <textarea name="text">Dein Text</textarea>
            <button type="submit">Absenden</button>
            <input type="submit" value="Los">
          </form>
          <button>Ohne Formular</button>
          <p>Danach</p>
        `}
      />,
    );
    expect(
      container.querySelectorAll('form, input, button, select, textarea, option'),
    ).toHaveLength(0);
    expect(container.textContent).toContain('Melde dich hier an:');
    expect(container.textContent).toContain('Name');
    expect(container.textContent).toContain('Danach');
    for (const control of ['Montag', 'Dein Text', 'Absenden', 'Ohne Formular']) {
      expect(container.textContent).not.toContain(control);
    }
  });
});

describe('HtmlView links and images', () => {
  it.each([
    ['https://example.org/x', 'https://example.org/x'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['tel:+4930123', 'tel:+4930123'],
    ['/assets/abc-123', 'https://cms.example/assets/abc-123'],
  ])('hands the link %s to the handler as %s', (href, expected) => {
    const onLinkTap = vi.fn();
    render(
      <HtmlView
        html={`<p><a href="${href}" target="_blank"><b>Mehr</b> dazu</a></p>`}
        onLinkTap={onLinkTap}
        baseAddress="https://cms.example"
      />,
    );

    const link = screen.getByText('dazu', { exact: false }).closest('a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(onLinkTap).toHaveBeenCalledWith(expected);
    expect(click.defaultPrevented).toBe(true);
  });

  it('opens links outside the app when no handler is given', () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    render(<HtmlView html={'<a href="https://example.org/">Seite</a>'} />);

    fireEvent.click(screen.getByText('Seite'));

    expect(launch).toHaveBeenCalledWith('https://example.org/');
  });

  it('keeps in-page anchors inside the page', () => {
    const onLinkTap = vi.fn();
    render(<HtmlView html={'<a href="#unten">Nach unten</a>'} onLinkTap={onLinkTap} />);

    fireEvent.click(screen.getByText('Nach unten'));

    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('makes images with a source tappable and leaves the others to the default', () => {
    const onImageTap = vi.fn();
    const { container } = render(
      <HtmlView
        html={'<img src="/assets/bild-1" alt="Schule"><img src="" alt="leer"><img alt="ohne">'}
        onImageTap={onImageTap}
        baseAddress="https://cms.example/"
      />,
    );

    fireEvent.click(screen.getByRole('button', { name: 'Schule vergrößern' }));
    for (const image of container.querySelectorAll('img:not([role])')) fireEvent.click(image);

    expect(onImageTap.mock.calls).toEqual([['https://cms.example/assets/bild-1']]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelectorAll('img')).toHaveLength(3);
  });
  it('treats a picture inside a link as part of the link', () => {
    const onImageTap = vi.fn();
    const onLinkTap = vi.fn();
    render(
      <HtmlView
        html={
          '<a href="https://example.org/flyer"><img src="https://example.org/f.png" alt="Flyer"></a>'
        }
        onImageTap={onImageTap}
        onLinkTap={onLinkTap}
      />,
    );

    fireEvent.click(screen.getByAltText('Flyer'));

    expect(onLinkTap).toHaveBeenCalledWith('https://example.org/flyer');
    expect(onImageTap).not.toHaveBeenCalled();
  });
});

describe('resolveAddress', () => {
  it.each([
    ['/assets/x', 'https://cms.example', 'https://cms.example/assets/x'],
    ['bilder/x.png', 'https://cms.example/', 'https://cms.example/bilder/x.png'],
    ['//cdn.example/x', 'https://cms.example', 'https://cdn.example/x'],
    ['https://other.example/x', 'https://cms.example', 'https://other.example/x'],
    ['#oben', 'https://cms.example', '#oben'],
    ['/assets/x', undefined, '/assets/x'],
  ])('resolves %s against %s', (raw, base, expected) => {
    expect(resolveAddress(raw, base)).toBe(expected);
  });
});
