import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailsModel } from '../../models/UserDetailsModel';
import type { PhoneVerificationRequest } from '../../platform/cloud/CloudAuth';
import { clearToasts } from '../../platform/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { captureLog } from '../../test/logCapture';
import { RegistrationController, registrationTexts } from './RegistrationController';
import {
  putRegistrationCloud,
  requestCode,
  signIn,
  smsCode,
  toastTexts,
} from '../../test/registrationKit';

let cloud: Awaited<ReturnType<typeof putRegistrationCloud>>;
let controller: RegistrationController;

beforeEach(async () => {
  cloud = await putRegistrationCloud();
  controller = RegistrationController.instance;
  await controller.loadForm();
});

afterEach(() => {
  vi.useRealTimers();
});

function verifiedNumbers(spy: { mock: { calls: [PhoneVerificationRequest][] } }): string[] {
  return spy.mock.calls.map(([request]) => request.phoneNumber);
}

describe('the choices of state, city and university', () => {
  it('start at the first state, its first city and that city first university', () => {
    expect(controller.selectedState).toBe('Baden-Württemberg');
    expect(controller.selectedCity).toBe('Freiburg');
    expect(controller.selectedUniversity).toBe('Albert-Ludwigs-Universität Freiburg ');
    expect(controller.getStatesDropDownMenuItems()).toHaveLength(16);
    expect(controller.getCitiesDropDownMenuItems().map((i) => i.value)).toContain('Stuttgart ');
  });

  it('choosing a state selects its first city and that city first university at once', () => {
    const redraws = vi.fn();
    controller.addListener(redraws);
    controller.selectedStateChanged('Hamburg');
    expect(controller.cities).toEqual(['Hamburg']);
    expect(controller.selectedCity).toBe('Hamburg');
    expect(controller.universities).toEqual([
      'Hamburger Fern-Hochschule',
      'Hochschule für bildende Künste Hamburg',
      'Technische Universität Hamburg',
      'Universität Hamburg ',
    ]);
    expect(controller.selectedUniversity).toBe('Hamburger Fern-Hochschule');
    expect(redraws).toHaveBeenCalled();

    controller.selectedStateChanged('Rheinland-Pfalz');
    expect(controller.selectedCity).toBe('Kaiserslautern');
    expect(controller.selectedUniversity).toBe('Technische Universität Kaiserslautern');
  });

  it('choosing a city of the state reloads only its universities', () => {
    controller.selectedCityChanged('Stuttgart ');
    expect(controller.selectedState).toBe('Baden-Württemberg');
    expect(controller.universities).toEqual(['Universität Stuttgart']);
    expect(controller.selectedUniversity).toBe('Universität Stuttgart');
  });

  it('choosing what is already selected reloads nothing', () => {
    controller.selectedUniversityChanged(
      'Pädagogische Hochschule Freiburg (University of Education) ',
    );
    controller.selectedCityChanged('Freiburg');
    controller.selectedStateChanged('Baden-Württemberg');
    expect(controller.selectedUniversity).toBe(
      'Pädagogische Hochschule Freiburg (University of Education) ',
    );
  });

  it('offers no cities while no state is chosen', () => {
    controller.selectedStateChanged(null);
    expect(controller.getCitiesDropDownMenuItems()).toEqual([]);
    expect(controller.getStatesDropDownMenuItems()[0]).toEqual({
      value: 'Baden-Württemberg',
      text: 'Baden-Württemberg',
    });
  });
});

describe('asking for the SMS code', () => {
  it.each(['015112345678', 'abc', ''])(
    'without the terms accepted shows the terms toast and sends nothing for "%s"',
    async (number) => {
      const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
      controller.phoneController.setText(number);
      await controller.phoneNumberAuthorizationClicked();
      expect(toastTexts()).toEqual([registrationTexts.agbNotAccepted]);
      expect(verify).not.toHaveBeenCalled();
      expect(controller.isLoading).toBe(false);
    },
  );

  it.each([
    ['without its leading zero', '15112345678', '+4915112345678'],
    ['with its leading zero', '015112345678', '+4915112345678'],
    ['with a trailing blank', '015112345678 ', '+4915112345678'],
    ['with blanks, hyphens, dots and slashes', '0151 234-56.7/8', '+49151 234-56.7/8'],
    ['of 9 characters', '151234567', '+49151234567'],
    ['of 16 characters', '0151 2345 678 90', '+49151 2345 678 90'],
  ])('verifies a number %s as +49 and the national number', async (_, typed, expected) => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    await requestCode(controller, typed);
    expect(verifiedNumbers(verify)).toEqual([expected]);
    expect(toastTexts()).toContain('Dir wurde ein SMS Code zugesendet');
    expect(controller.verificationId).not.toBeNull();
  });

  it.each([
    ['of 8 characters', '15123456'],
    ['of 17 characters', '01512345678901234'],
    ['with letters', '0151abc45678'],
    ['with a leading blank', ' 015112345678'],
    ['with a plus sign inside', '0151+12345678'],
  ])('refuses a number %s before anything is sent', async (_, typed) => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    const log = captureLog();
    controller.onAgbCheckBoxClicked();
    controller.phoneController.setText(typed);
    await controller.phoneNumberAuthorizationClicked();
    expect(toastTexts()).toEqual([registrationTexts.invalidPhoneNumber]);
    expect(verify).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(log.some((l) => l.level === 'warning')).toBe(true);
    expect(controller.phoneController.value).toBe(typed);
  });

  it('is busy from the request until the code was sent', async () => {
    controller.onAgbCheckBoxClicked();
    controller.phoneController.setText('015112345678');
    const request = controller.phoneNumberAuthorizationClicked();
    expect(controller.isLoading).toBe(true);
    await request;
    await vi.waitFor(() => expect(controller.smsCodeWasSent).toBe(true));
    expect(controller.isLoading).toBe(false);
  });

  it('ends the busy state when the service refuses the number', async () => {
    vi.spyOn(cloud.auth, 'verifyPhoneNumber').mockRejectedValueOnce(new Error('offline'));
    const log = captureLog();
    controller.onAgbCheckBoxClicked();
    controller.phoneController.setText('015112345678');
    await controller.phoneNumberAuthorizationClicked();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.smsCodeWasSent).toBe(false);
    expect(toastTexts()).toHaveLength(1);
    expect(log.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
      expect.stringContaining('verificationFailed'),
    ]);
  });

  it('asks again for the number now in the field and keeps the newer verification', async () => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    await requestCode(controller, '015112345678');
    const first = controller.verificationId;
    controller.phoneController.setText('01609876543');
    await controller.phoneNumberAuthorizationClicked();
    await vi.waitFor(() => expect(controller.verificationId).not.toBe(first));
    expect(verifiedNumbers(verify)).toEqual(['+4915112345678', '+491609876543']);
    expect(controller.smsCodeWasSent).toBe(true);
  });
});

describe('signing in with the code', () => {
  it('a wrong code keeps the code field and brings the sign-in screen back', async () => {
    await requestCode(controller, '015112345678');
    controller.smsCodeController.setText('000000');
    const log = captureLog();
    await controller.createCredentialAndSignIn();
    expect(toastTexts()).toContain('Der SMS Code ist falsch oder abgelaufen');
    expect(log).toContainEqual({
      level: 'warning',
      text: '[warning] Anmeldung: falscher oder abgelaufener SMS Code',
    });
    expect(controller.smsCodeWasSent).toBe(true);
    expect(cloud.appState.isLoaded.value).toBe(true);
    expect(controller.smsCodeController.value).toBe('000000');
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('the right code signs in and empties the typed texts', async () => {
    controller.firstNameController.setText('Anna');
    controller.lastNameController.setText('Berg');
    await requestCode(controller, '0151 12345678');
    controller.smsCodeController.setText(smsCode);
    await controller.createCredentialAndSignIn();
    expect(cloud.auth.currentUser?.phoneNumber).toBe('+4915112345678');
    expect(controller.smsCodeWasSent).toBe(false);
    for (const field of [
      controller.phoneController,
      controller.smsCodeController,
      controller.firstNameController,
      controller.lastNameController,
    ]) {
      expect(field.value).toBe('');
    }
  });
});

describe('registering the profile', () => {
  let uid: string;

  beforeEach(async () => {
    uid = await signIn(controller, cloud.appState, '015112345678');
    clearToasts();
    controller.firstNameController.setText('Anna');
    controller.lastNameController.setText('Berg');
    controller.refStartController.setText('2024 / 09');
  });

  async function storedProfile() {
    const doc = await cloud.store.getDocument(`users/${uid}`);
    return doc.exists ? UserDetailsModel.fromDocumentSnapShot(doc.data, uid) : null;
  }

  type Setup = () => void;
  const names =
    (first: string, last: string): Setup =>
    () => {
      controller.firstNameController.setText(first);
      controller.lastNameController.setText(last);
    };
  const ref =
    (text: string): Setup =>
    () =>
      controller.refStartController.setText(text);

  it.each<[string, Setup, string]>([
    ['a first name of two letters', names('Al', 'Berg'), registrationTexts.firstNameMissing],
    ['two letters inside blanks', names('  Al  ', 'Berg'), registrationTexts.firstNameMissing],
    ['a last name of two letters', names('Anna', ' Li '), registrationTexts.lastNameMissing],
    [
      'a bad first name before a missing state',
      () => {
        names('Al', 'Li')();
        controller.selectedStateChanged(null);
      },
      registrationTexts.firstNameMissing,
    ],
    ['no state', () => controller.selectedStateChanged(null), registrationTexts.stateMissing],
    [
      'no state before no city',
      () => {
        controller.selectedCityChanged(null);
        controller.selectedStateChanged(null);
      },
      registrationTexts.stateMissing,
    ],
    ['no city', () => controller.selectedCityChanged(null), registrationTexts.cityMissing],
    [
      'no university',
      () => controller.selectedUniversityChanged(null),
      registrationTexts.universityMissing,
    ],
    [
      'no university before a bad Ref start',
      () => {
        controller.selectedUniversityChanged(null);
        ref('2024')();
      },
      registrationTexts.universityMissing,
    ],
    ['a month of one digit', ref('2024 / 9'), registrationTexts.refStartFormat],
    ['no blanks around the slash', ref('2024/09'), registrationTexts.refStartFormat],
    ['a year of two digits', ref('24 / 09'), registrationTexts.refStartFormat],
    ['an empty Ref start', ref(''), registrationTexts.refStartFormat],
    ['a year before 2000', ref('1999 / 12'), registrationTexts.refStartInvalid],
    ['a year more than 20 years ahead', ref('2046 / 01'), registrationTexts.refStartInvalid],
    ['month 00', ref('2024 / 00'), registrationTexts.refStartInvalid],
    ['month 13', ref('2024 / 13'), registrationTexts.refStartInvalid],
  ])('refuses %s with its message and writes nothing', async (_, setUp, message) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15) });
    setUp();
    const typed = {
      first: controller.firstNameController.value,
      last: controller.lastNameController.value,
      ref: controller.refStartController.value,
    };
    await controller.registerUser();
    expect(toastTexts()).toEqual([message]);
    expect(await storedProfile()).toBeNull();
    expect(cloud.appState.isLoaded.value).toBe(true);
    expect({
      first: controller.firstNameController.value,
      last: controller.lastNameController.value,
      ref: controller.refStartController.value,
    }).toEqual(typed);
  });

  it.each([
    ['2000 / 01', 2000, 0],
    ['2045 / 12', 2045, 11],
    ['  2024 / 09  ', 2024, 8],
  ])('takes the Ref start %s as the first of the month at local midnight', async (text, y, m) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15) });
    controller.refStartController.setText(text);
    await controller.registerUser();
    expect(toastTexts()).toEqual([]);
    expect((await storedProfile())?.startOfRef).toEqual(new Date(y, m, 1, 0, 0, 0, 0));
  });

  it('takes names of three letters, the blanks around them trimmed', async () => {
    controller.firstNameController.setText('  Ali ');
    controller.lastNameController.setText(' Ng ');
    await controller.registerUser();
    expect(toastTexts()).toEqual([registrationTexts.lastNameMissing]);
    controller.lastNameController.setText(' Ngo ');
    await controller.registerUser();
    expect(await storedProfile()).toMatchObject({ firstName: 'Ali', lastName: 'Ngo' });
  });

  it('writes the Ref start as local midnight, not as midnight in UTC', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      await controller.registerUser();
      expect((await storedProfile())?.startOfRef?.toISOString()).toBe('2024-08-31T22:00:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('ignores any Ref-start text when the person is not in the Ref', async () => {
    controller.toggleHasARef();
    controller.refStartController.setText('irgendwann');
    await controller.registerUser();
    expect(toastTexts()).toEqual([]);
    const stored = await storedProfile();
    expect(stored?.startOfRef).toBeNull();
    expect(controller.refStartController.value).toBe('irgendwann');
  });

  it('writes the profile and publishes what the store delivers', async () => {
    const log = captureLog();
    controller.firstNameController.setText('  Anna ');
    controller.lastNameController.setText(' Berg  ');
    controller.selectedStateChanged('Baden-Württemberg');
    controller.selectedCityChanged('Stuttgart ');
    const before = Date.now();
    await controller.registerUser();

    const stored = await storedProfile();
    expect(stored).toMatchObject({
      firstName: 'Anna',
      lastName: 'Berg',
      university: 'Universität Stuttgart',
      city: 'Stuttgart ',
      state: 'Baden-Württemberg',
      selectedState: 'Baden-Württemberg',
      phoneNumber: '+4915112345678',
      startOfRef: new Date(2024, 8, 1),
    });
    expect(stored?.lastUsage?.getTime()).toBeGreaterThanOrEqual(before);
    await vi.waitFor(() => expect(cloud.appState.userDetails.value?.firstName).toBe('Anna'));
    expect(cloud.appState.userDetails.value?.uid).toBe(uid);
    expect(log.some((l) => l.level === 'info' && l.text.includes('new user --> {'))).toBe(true);
  });

  it('a store failure shows a German message and brings the form back with every input', async () => {
    vi.spyOn(cloud.store, 'setDocument').mockRejectedValueOnce(new Error('permission-denied'));
    const log = captureLog();
    controller.selectedStateChanged('Hamburg');
    await controller.registerUser();
    expect(toastTexts()).toEqual([registrationTexts.profileNotSaved]);
    expect(log.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining('Storing the profile failed'),
    ]);
    expect(cloud.appState.isLoaded.value).toBe(true);
    expect(await storedProfile()).toBeNull();
    expect(controller.firstNameController.value).toBe('Anna');
    expect(controller.lastNameController.value).toBe('Berg');
    expect(controller.refStartController.value).toBe('2024 / 09');
    expect(controller.selectedState).toBe('Hamburg');
    expect(controller.selectedUniversity).toBe('Hamburger Fern-Hochschule');
  });
});

describe('without a signed-in account', () => {
  it('registering tells the person to sign in again and writes nothing', async () => {
    controller.firstNameController.setText('Anna');
    controller.lastNameController.setText('Berg');
    controller.refStartController.setText('2024 / 09');
    const write = vi.spyOn(cloud.store, 'setDocument');
    const log = captureLog();
    await controller.registerUser();
    expect(toastTexts()).toEqual([registrationTexts.notSignedIn]);
    expect(log.some((l) => l.level === 'error' && l.text.includes('no signed-in account'))).toBe(
      true,
    );
    expect(write).not.toHaveBeenCalled();
    expect(cloud.appState.isLoaded.value).toBe(true);
  });
});

describe('openLink', () => {
  it.each([
    ['https://www.pauklo.de/agb/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('opens %s outside the app only when the system can', async (address, opened) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await controller.openLink(address);
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
