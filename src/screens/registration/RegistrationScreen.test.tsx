import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../config/settings';
import {
  RegistrationController,
  registrationTexts,
} from '../../controller/registration/RegistrationController';
import { captureLog } from '../../test/logCapture';
import { putRegistrationCloud, signIn, toastTexts } from '../../test/registrationKit';
import type { PhoneVerificationHandlers } from '../../platform/cloud/CloudAuth';
import { dropPageSignIn, pageSignIn } from '../../platform/pageSignIn';
import { clearToasts } from '../../platform/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { renderPageSignIn } from './pageSignInMarkup';
import { preloadProfileForm, RegistrationScreen } from './RegistrationScreen';

let cloud: Awaited<ReturnType<typeof putRegistrationCloud>>;

beforeEach(async () => {
  overrideSettings({
    termsOfUseAddress: 'https://betreiber.example/agb/',
    privacyAddress: 'https://betreiber.example/datenschutz/',
  });
  cloud = await putRegistrationCloud();
});

afterEach(cleanup);

function showScreen() {
  const user = userEvent.setup();
  render(<RegistrationScreen appState={cloud.appState} />);
  return user;
}

const phoneField = () => screen.getByLabelText('Telefonnummer') as HTMLInputElement;
const mainButton = () => screen.getByRole('button', { name: 'Mach dich schlau!' });
const termsBox = () => screen.getByRole('checkbox') as HTMLInputElement;
const resend = () =>
  screen.queryByRole('button', { name: 'Falsche Nummer eingegeben ! Code erneut senden.' });

/** Holds the verification open until the test lets the code arrive. */
function heldVerification() {
  const requests: { phoneNumber: string; handlers: PhoneVerificationHandlers }[] = [];
  vi.spyOn(cloud.auth, 'verifyPhoneNumber').mockImplementation(async (request) => {
    requests.push(request);
  });
  const sendCode = (id: string) => act(() => requests.at(-1)?.handlers.codeSent(id, null));
  return { requests, sendCode };
}

describe('the sign-in layout', () => {
  it('shows the greeting, the phone field with its prefix and phone keyboard, and no code yet', () => {
    showScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Hallo bei pauklo' })).toBeTruthy();
    expect(screen.getByAltText('pauklo Logo').getAttribute('src')).toBe(
      '/assets/images/registration/logo_petrol_back.png',
    );
    expect(screen.getByText('+49')).toBeTruthy();
    expect(phoneField().getAttribute('inputmode')).toBe('tel');
    expect(phoneField().getAttribute('autocomplete')).toBe('tel');
    expect(screen.queryByLabelText('SMS Code')).toBeNull();
    expect(resend()).toBeNull();
  });

  it('asks for the terms first and sends nothing without them', async () => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    const user = showScreen();
    await user.type(phoneField(), '015112345678');
    await user.click(mainButton());
    expect(toastTexts()).toEqual([registrationTexts.agbNotAccepted]);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('SMS Code')).toBeNull();
  });

  it('covers the screen while the code is requested, then shows the code field', async () => {
    const { requests, sendCode } = heldVerification();
    const user = showScreen();
    await user.click(termsBox());
    await user.type(phoneField(), '0151 1234567');
    await user.click(mainButton());

    expect(requests.map((r) => r.phoneNumber)).toEqual(['+49151 1234567']);
    expect(screen.getByTestId('registration-busy-cover')).toBeTruthy();
    expect(screen.getByRole('form', { hidden: true }).closest('[inert]')).not.toBeNull();

    sendCode('verification-1');
    expect(screen.queryByTestId('registration-busy-cover')).toBeNull();
    const code = screen.getByLabelText('SMS Code');
    expect(code.getAttribute('inputmode')).toBe('numeric');
    expect(code.getAttribute('autocomplete')).toBe('one-time-code');
    expect(resend()).not.toBeNull();
  });

  it('the re-send text asks for a code for the number now in the field', async () => {
    const { requests, sendCode } = heldVerification();
    const user = showScreen();
    await user.click(termsBox());
    await user.type(phoneField(), '015112345678');
    await user.click(mainButton());
    sendCode('verification-1');

    await user.clear(phoneField());
    await user.type(phoneField(), '01609876543');
    await user.click(resend()!);
    expect(requests.map((r) => r.phoneNumber)).toEqual(['+4915112345678', '+491609876543']);
    sendCode('verification-2');
    expect(RegistrationController.instance.verificationId).toBe('verification-2');
  });

  it('signs in with the typed code and then shows the profile form', async () => {
    const log = captureLog();
    const user = showScreen();
    await user.click(termsBox());
    await user.type(phoneField(), '015112345678');
    await user.click(mainButton());
    const code = await screen.findByLabelText('SMS Code');
    await user.type(code, '000000');
    await user.click(mainButton());
    await waitFor(() => expect(toastTexts()).toContain('Der SMS Code ist falsch oder abgelaufen'));
    expect(log).toContainEqual({
      level: 'warning',
      text: '[warning] Anmeldung: falscher oder abgelaufener SMS Code',
    });
    await user.clear(screen.getByLabelText('SMS Code'));
    await user.type(screen.getByLabelText('SMS Code'), '123456');
    await user.click(mainButton());
    expect(await screen.findByRole('form', { name: 'Profil' })).toBeTruthy();
  });

  it('takes the country code off a number filled in international form', async () => {
    const user = showScreen();
    await user.click(phoneField());
    await user.paste('+49 151 1234567');
    expect(phoneField().value).toBe('151 1234567');
  });

  it('opens the four links outside the app without ticking the box', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const user = showScreen();
    const links = screen.getAllByRole('link');
    expect(links.map((l) => `${l.textContent} ${l.getAttribute('href')}`)).toEqual([
      'Nutzungsbedingungen https://betreiber.example/agb/',
      'Link https://betreiber.example/agb/',
      'Datenschutzerklärung https://betreiber.example/datenschutz/',
      'Link https://betreiber.example/datenschutz/',
    ]);
    for (const link of links) await user.click(link);
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(4));
    expect(launch.mock.calls.map(([address]) => address)).toEqual(
      links.map((l) => l.getAttribute('href')),
    );
    expect(termsBox().checked).toBe(false);
  });

  it('the terms paragraph reads as one text in its nine pieces', () => {
    showScreen();
    expect(termsBox().closest('label')?.textContent).toBe(
      'Für die Nutzung der APP pauklo stimme ich den Nutzungsbedingungen, die ich unter diesem ' +
        'Link einsehen kann, zu. Des Weiteren ist mir bekannt, dass bestimmte, personenbezogene ' +
        'Daten bei der Installation und Nutzung auf meinem Mobilgerät erhoben und verarbeitet ' +
        'werden. Über Art und Umfang der Datenverarbeitung bin ich im Rahmen der ' +
        'Datenschutzerklärung belehrt worden, die ich unter diesem Link einsehen kann.',
    );
  });
});

describe('the user details form', () => {
  beforeEach(async () => {
    await signIn(RegistrationController.instance, cloud.appState, '015112345678');
    await preloadProfileForm(RegistrationController.instance);
    clearToasts();
  });

  const refField = () => screen.queryByLabelText('Ref-Start') as HTMLInputElement | null;
  const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;

  it('opens directly for a signed-in account without profile', () => {
    showScreen();
    const form = screen.getByRole('form', { name: 'Profil' });
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe(
      'Erstelle einen ACCOUNT',
    );
    expect(screen.queryByLabelText('Telefonnummer')).toBeNull();
    expect(select('Bundesland').value).toBe('Baden-Württemberg');
    expect(select('Stadt').value).toBe('Freiburg');
    expect(select('Universität').value).toBe('Albert-Ludwigs-Universität Freiburg ');
  });

  it('the keyboard action of the first name puts the cursor into the last name', async () => {
    const user = showScreen();
    await user.type(screen.getByLabelText('Vorname'), 'Anna{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Nachname'));
    expect(toastTexts()).toEqual([]);
  });

  it('applies the Ref-start rules to every key typed', async () => {
    const user = showScreen();
    const field = refField()!;
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('placeholder')).toBe('JJJJ / MM');
    await user.type(field, '2024');
    expect(field.value).toBe('2024 / ');
    await user.type(field, '09');
    expect(field.value).toBe('2024 / 09');
    await user.type(field, '1a');
    expect(field.value).toBe('2024 / 09');
    await user.type(field, '{Backspace}{Backspace}{Backspace}');
    expect(field.value).toBe('202');
    await user.type(field, '{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(field.value).toBe('');
  });

  it('hides the Ref start while the box is cleared and keeps what was typed', async () => {
    const user = showScreen();
    await user.type(refField()!, '202409');
    const box = screen.getByRole('checkbox', { name: 'Ich komme ins oder bin im Ref' });
    await user.click(box);
    expect(refField()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Ref-Start' })).toBeNull();
    await user.click(box);
    expect(refField()!.value).toBe('2024 / 09');
    expect(screen.getByRole('heading', { name: 'Ref-Start' })).toBeTruthy();
  });

  it('choosing a state shows its first city and university; texts keep their blanks', async () => {
    const user = showScreen();
    await user.selectOptions(select('Bundesland'), 'Hamburg');
    expect(select('Stadt').value).toBe('Hamburg');
    expect(select('Universität').value).toBe('Hamburger Fern-Hochschule');

    await user.selectOptions(select('Bundesland'), 'Baden-Württemberg');
    await user.selectOptions(select('Stadt'), 'Stuttgart ');
    expect(RegistrationController.instance.selectedCity).toBe('Stuttgart ');
    expect(select('Universität').value).toBe('Universität Stuttgart');
  });

  it("the keyboard's done key in the last name stores nothing and says nothing", async () => {
    const user = showScreen();
    await user.type(screen.getByLabelText('Vorname'), 'Anna');
    await user.type(screen.getByLabelText('Nachname'), 'Berg{Enter}');
    // Enter is handled while it is typed: a submit would have shown a toast or the busy state.
    await user.type(refField()!, '202604{Enter}');

    expect(toastTexts()).toEqual([]);
    expect(cloud.appState.userDetails.value).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Nachname').value).toBe('Berg');
  });

  it('the round button refuses a short name, then stores the profile', async () => {
    const user = showScreen();
    await user.type(screen.getByLabelText('Vorname'), 'Al');
    await user.type(screen.getByLabelText('Nachname'), 'Berg');
    await user.type(refField()!, '1999');
    await user.click(screen.getByRole('button', { name: 'Profil speichern' }));
    expect(toastTexts()).toEqual([registrationTexts.firstNameMissing]);

    await user.type(screen.getByLabelText('Vorname'), 'i');
    await user.click(screen.getByRole('button', { name: 'Profil speichern' }));
    expect(toastTexts()).toContain(registrationTexts.refStartFormat);
    await user.type(refField()!, '12');
    await user.click(screen.getByRole('button', { name: 'Profil speichern' }));
    expect(toastTexts()).toContain(registrationTexts.refStartInvalid);

    await user.clear(refField()!);
    await user.type(refField()!, '202604');
    await user.click(screen.getByRole('button', { name: 'Profil speichern' }));
    await waitFor(() => expect(cloud.appState.userDetails.value?.firstName).toBe('Ali'));
    expect(cloud.appState.userDetails.value?.startOfRef).toEqual(new Date(2026, 3, 1));
  });
});

function removePageForm() {
  dropPageSignIn();
  globalThis.__paukloPageSignIn = undefined;
}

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

describe("the page's own sign-in form", () => {
  afterEach(removePageForm);

  it('is the form the app draws first, apart from its ids and lazy pictures', () => {
    const { phone } = putPageForm(false);
    const page = shape(phone.form!);
    phone.closest(`#${pageSignIn.id}`)!.remove();
    showScreen();
    expect(page).toEqual(shape(phoneField().form!));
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
    showScreen();
    expect(document.getElementById(pageSignIn.id)).toBeNull();
    expect(document.documentElement.classList.contains(pageSignIn.shownClass)).toBe(false);
    expect(phoneField().value).toBe('151 2345678');
    expect(termsBox().checked).toBe(true);
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    expect(verify.mock.calls[0]![0].phoneNumber).toBe('+49151 2345678');
    expect(document.activeElement).toBe(phoneField());
    expect([phoneField().selectionStart, phoneField().selectionEnd]).toEqual([3, 3]);
  });

  it.each([
    ['the send button', (f: ReturnType<typeof putPageForm>) => f.button.focus(), 'button'],
    ['the box', (f: ReturnType<typeof putPageForm>) => f.box.focus(), 'checkbox'],
  ])('keeps the focus on %s and sends nothing untapped', (_, focus, role) => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    focus(putPageForm(true));
    showScreen();
    return waitFor(() => {
      expect(document.activeElement).toBe(screen.getByRole(role, { name: /schlau|Nutzung/ }));
      expect(verify).not.toHaveBeenCalled();
    });
  });

  it('opens a consent link tapped before the app was there', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    putPageForm(true);
    globalThis.__paukloPageSignIn!.link = 'https://betreiber.example/datenschutz/';
    showScreen();
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://betreiber.example/datenschutz/'),
    );
    expect(termsBox().checked).toBe(false);
  });

  it('takes nothing from a form that never showed, and removes it', () => {
    const { phone, box } = putPageForm(false);
    phone.value = '0151 999';
    box.checked = true;
    showScreen();
    expect(document.getElementById(pageSignIn.id)).toBeNull();
    expect(phoneField().value).toBe('');
    expect(termsBox().checked).toBe(false);
  });
});
