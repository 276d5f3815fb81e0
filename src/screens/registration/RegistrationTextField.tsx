import { useId, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { TextFieldController } from '../../controller/TextFieldController';
import { useObservable } from '../../platform/hooks';

interface RegistrationTextFieldProps {
  controller: TextFieldController;
  icon: ReactNode;
  label: string;
  /** The label only names the field for screen readers; a heading above shows it. */
  hideLabel?: boolean;
  /** Shown before the input and not part of the text. */
  prefix?: string;
  placeholder?: string;
  type?: 'text' | 'tel';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  autoCapitalize?: 'off' | 'words';
  enterKeyHint?: 'next' | 'done' | 'go';
  /** The text to keep when the person changed `previous` to `typed`. */
  transform?: (previous: string, typed: string) => string;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  name: string;
}

/** A rounded field on petrol: yellow icon, small label above, cream text. */
export function RegistrationTextField({
  controller,
  icon,
  label,
  hideLabel = false,
  prefix,
  placeholder,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize = 'off',
  enterKeyHint,
  transform,
  onKeyDown,
  inputRef,
  autoFocus,
  name,
}: RegistrationTextFieldProps) {
  const text = useObservable(controller.text);
  const id = useId();
  return (
    <div className="registration-field">
      <span className="registration-field__icon">{icon}</span>
      <div className="registration-field__body">
        <label
          className={
            hideLabel ? 'registration-field__label visually-hidden' : 'registration-field__label'
          }
          htmlFor={id}
        >
          {label}
        </label>
        <div className="registration-field__row">
          {prefix !== undefined && (
            <span className="registration-field__prefix" aria-hidden="true">
              {prefix}
            </span>
          )}
          <input
            id={id}
            ref={inputRef}
            autoFocus={autoFocus}
            data-autofocus={autoFocus || undefined}
            name={name}
            className="registration-field__input"
            type={type}
            value={text}
            placeholder={placeholder}
            inputMode={inputMode}
            autoComplete={autoComplete}
            autoCapitalize={autoCapitalize}
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={enterKeyHint}
            onKeyDown={onKeyDown}
            onChange={(e) => {
              const typed = e.target.value;
              controller.setText(transform ? transform(controller.value, typed) : typed);
            }}
          />
        </div>
      </div>
    </div>
  );
}
