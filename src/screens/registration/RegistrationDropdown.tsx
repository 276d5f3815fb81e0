import type { DropDownMenuItem } from '../../controller/registration/RegistrationController';
import { palette } from '../../theme/palette';
import { ArrowDownIcon } from '../../widgets/icons';

interface RegistrationDropdownProps {
  label: string;
  items: readonly DropDownMenuItem[];
  value: string | null;
  onChange: (value: string) => void;
  name: string;
}

/** A native select on petrol with a white arrow: the phone's own picker opens on tap. */
export function RegistrationDropdown({
  label,
  items,
  value,
  onChange,
  name,
}: RegistrationDropdownProps) {
  // Trailing blanks belong to the stored texts, so each option carries its value explicitly.
  const shown = value !== null && items.some((item) => item.value === value) ? value : '';
  return (
    <div className="registration-dropdown">
      <select
        name={name}
        aria-label={label}
        className="registration-dropdown__select"
        value={shown}
        disabled={items.length === 0}
        onChange={(e) => onChange(e.target.value)}
      >
        {shown === '' && (
          <option value="" disabled>
            {label} auswählen
          </option>
        )}
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.text}
          </option>
        ))}
      </select>
      <span className="registration-dropdown__arrow">
        <ArrowDownIcon color={palette.white} />
      </span>
    </div>
  );
}
