interface MailTextInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  className?: string;
}

/** An address field with the phone's e-mail keyboard; the address reaches the rule untrimmed. */
export function MailTextInput({ label, value, onChange, className }: MailTextInputProps) {
  return (
    <input
      className={className}
      // Text, not "email": the browser would trim the address before the rule sees it.
      type="text"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="off"
      spellCheck={false}
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
