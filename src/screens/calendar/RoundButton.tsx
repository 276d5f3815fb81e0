import type { ReactNode } from 'react';

/** A small circular action on the card; it does not toggle the card. */
export function RoundButton({
  label,
  variant,
  onPress,
  children,
}: {
  label: string;
  variant?: 'register';
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`calendar-card__round${variant ? ` calendar-card__round--${variant}` : ''}`}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}
