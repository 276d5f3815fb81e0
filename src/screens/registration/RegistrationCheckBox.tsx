import type { ReactNode } from 'react';

interface RegistrationCheckBoxProps {
  checked: boolean;
  onChange: () => void;
  /** The text beside the box; links inside it open without ticking the box. */
  children: ReactNode;
  name: string;
}

/** A cream-bordered box that turns yellow when ticked, with its text beside it. */
export function RegistrationCheckBox({
  checked,
  onChange,
  children,
  name,
}: RegistrationCheckBoxProps) {
  return (
    <label className="registration-check">
      <input
        type="checkbox"
        name={name}
        className="registration-check__box"
        checked={checked}
        onChange={onChange}
      />
      <span className="registration-check__text">{children}</span>
    </label>
  );
}
