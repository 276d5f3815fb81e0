import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../config/settings';
import { pageSignIn } from '../../platform/pageSignIn';
import { urlLauncher } from '../../platform/urlLauncher';
import { putRegistrationCloud } from '../../test/registrationKit';
import { renderPageSignIn } from './pageSignInMarkup';
import { RegistrationScreen } from './RegistrationScreen';

let cloud: Awaited<ReturnType<typeof putRegistrationCloud>>;

beforeEach(async () => {
  overrideSettings({
    termsOfUseAddress: 'https://betreiber.example/agb/',
    privacyAddress: 'https://betreiber.example/datenschutz/',
  });
  cloud = await putRegistrationCloud();
});

afterEach(() => {
  cleanup();
  document.getElementById(pageSignIn.id)?.remove();
  document.documentElement.classList.remove(pageSignIn.shownClass);
  globalThis.__paukloPageSignIn = undefined;
});

/** The page as the build writes it: the generated form beside the app's root. */
function putPageForm(shown: boolean) {
  document.body.insertAdjacentHTML('beforeend', renderPageSignIn(settings()));
  const form = document.getElementById(pageSignIn.id)!;
  if (shown) document.documentElement.classList.add(pageSignIn.shownClass);
  globalThis.__paukloPageSignIn = { submitted: false, link: null };
  return {
    phone: form.querySelector<HTMLInputElement>('input[name="phone"]')!,
    box: form.querySelector<HTMLInputElement>('input[name="agb"]')!,
    button: form.querySelector<HTMLButtonElement>('button')!,
  };
}

/** Tags, attributes in order of name, and texts: what the form is, whichever wrote it. */
function shape(node: Node): unknown {
  if (!(node instanceof Element)) return node.textContent;
  const attributes = [...node.attributes]
    .filter((a) => a.name !== 'loading')
    .map((a) => {
      // Each form's ids are its own; that the label names its field is what counts.
      if (a.name === 'id' || a.name === 'for') return `${a.name} of a label`;
      return `${a.name}=${a.name === 'style' ? a.value.replace(/[\s;]/g, '') : a.value}`;
    })
    .sort();
  return [node.tagName, attributes, [...node.childNodes].map(shape)];
}

const livePhone = () => screen.getByLabelText('Telefonnummer') as HTMLInputElement;
const liveBox = () => screen.getByRole('checkbox') as HTMLInputElement;
const showApp = () => render(<RegistrationScreen appState={cloud.appState} />);

describe("the page's own sign-in form", () => {
  it('is the form the app draws first, apart from its ids and lazy pictures', () => {
    const { phone } = putPageForm(false);
    const page = shape(phone.form!);
    phone.closest(`#${pageSignIn.id}`)!.remove();
    showApp();
    expect(page).toEqual(shape(livePhone().form!));
  });

  it('hands its text, box, focus and caret to the app and sends a held tap once', async () => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber').mockResolvedValue(undefined);
    const { phone, box } = putPageForm(true);
    // Filled in international form; the caret after "151".
    phone.value = '+49 151 2345678';
    box.checked = true;
    phone.focus();
    phone.setSelectionRange(7, 7);
    globalThis.__paukloPageSignIn!.submitted = true;
    showApp();
    expect(document.getElementById(pageSignIn.id)).toBeNull();
    expect(document.documentElement.classList.contains(pageSignIn.shownClass)).toBe(false);
    expect(livePhone().value).toBe('151 2345678');
    expect(liveBox().checked).toBe(true);
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(verify.mock.calls[0]![0].phoneNumber).toBe('+49151 2345678');
    expect(document.activeElement).toBe(livePhone());
    expect([livePhone().selectionStart, livePhone().selectionEnd]).toEqual([3, 3]);
  });

  it.each([
    ['the send button', (f: ReturnType<typeof putPageForm>) => f.button.focus(), 'button'],
    ['the box', (f: ReturnType<typeof putPageForm>) => f.box.focus(), 'checkbox'],
  ])('keeps the focus on %s and sends nothing untapped', (_, focus, role) => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    focus(putPageForm(true));
    showApp();
    return waitFor(() => {
      expect(document.activeElement).toBe(screen.getByRole(role, { name: /schlau|Nutzung/ }));
      expect(verify).not.toHaveBeenCalled();
    });
  });

  it('opens a consent link tapped before the app was there', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    putPageForm(true);
    globalThis.__paukloPageSignIn!.link = 'https://betreiber.example/datenschutz/';
    showApp();
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://betreiber.example/datenschutz/'),
    );
    expect(liveBox().checked).toBe(false);
  });

  it('takes nothing from a form that never showed, and removes it', () => {
    const { phone, box } = putPageForm(false);
    phone.value = '0151 999';
    box.checked = true;
    showApp();
    expect(document.getElementById(pageSignIn.id)).toBeNull();
    expect(livePhone().value).toBe('');
    expect(liveBox().checked).toBe(false);
  });
});
