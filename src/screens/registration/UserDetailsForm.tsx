import { useRef } from 'react';
import type { RegistrationController } from '../../controller/registration/RegistrationController';
import { useFocusOnArrival } from '../../platform/focusHooks';
import { useController } from '../../platform/hooks';
import { palette } from '../../theme/palette';
import { applyRefStartInputRules } from './refStartInput';
import { RegistrationCheckBox } from './RegistrationCheckBox';
import { RegistrationDropdown } from './RegistrationDropdown';
import { RegistrationTextField } from './RegistrationTextField';
import { CalendarIcon, DoubleCheckIcon, PersonIcon } from '../../widgets/icons';

/** The profile form shown once an account is signed in and has no profile. */
export function UserDetailsForm({ controller }: { controller: RegistrationController }) {
  useController(controller);
  const lastNameField = useRef<HTMLInputElement>(null);
  const form = useRef<HTMLFormElement>(null);
  useFocusOnArrival(form);
  return (
    <form
      ref={form}
      className="registration-column user-details"
      aria-label="Profil"
      noValidate
      // Only the round button stores the profile; no implicit submission from the keyboard.
      onSubmit={(e) => e.preventDefault()}
    >
      <img
        className="user-details__header"
        src="/assets/images/registration/user_details_header.png"
        alt=""
        draggable={false}
      />
      <h1 className="user-details__title">
        <span className="user-details__title-lead">Erstelle einen </span>
        <span className="user-details__title-word">ACCOUNT</span>
      </h1>
      <RegistrationTextField
        controller={controller.firstNameController}
        name="given-name"
        icon={<PersonIcon color={palette.yellow} />}
        label="Vorname"
        inputMode="text"
        autoComplete="given-name"
        autoCapitalize="words"
        enterKeyHint="next"
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          lastNameField.current?.focus();
        }}
      />
      <RegistrationTextField
        controller={controller.lastNameController}
        inputRef={lastNameField}
        name="family-name"
        icon={<PersonIcon color={palette.yellow} />}
        label="Nachname"
        inputMode="text"
        autoComplete="family-name"
        autoCapitalize="words"
        enterKeyHint="done"
      />
      <h2 className="user-details__heading">Wo studierst du ?</h2>
      <RegistrationDropdown
        name="state"
        label="Bundesland"
        items={controller.getStatesDropDownMenuItems()}
        value={controller.selectedState}
        onChange={(v) => controller.selectedStateChanged(v)}
      />
      <RegistrationDropdown
        name="city"
        label="Stadt"
        items={controller.getCitiesDropDownMenuItems()}
        value={controller.selectedCity}
        onChange={(v) => controller.selectedCityChanged(v)}
      />
      <RegistrationDropdown
        name="university"
        label="Universität"
        items={controller.getUniversitiesDropDownMenuItems()}
        value={controller.selectedUniversity}
        onChange={(v) => controller.selectedUniversityChanged(v)}
      />
      {controller.hasARef && (
        <>
          <h2 className="user-details__heading">Ref-Start</h2>
          <RegistrationTextField
            controller={controller.refStartController}
            name="ref-start"
            icon={<CalendarIcon color={palette.yellow} />}
            label="Ref-Start"
            hideLabel
            placeholder="JJJJ / MM"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            transform={applyRefStartInputRules}
          />
        </>
      )}
      <RegistrationCheckBox
        name="has-a-ref"
        checked={controller.hasARef}
        onChange={() => controller.toggleHasARef()}
      >
        Ich komme ins oder bin im Ref
      </RegistrationCheckBox>
      <button
        type="button"
        className="user-details__submit"
        aria-label="Profil speichern"
        onClick={() => void controller.registerUser()}
      >
        <DoubleCheckIcon size={32} color={palette.darkGrey} />
      </button>
    </form>
  );
}
