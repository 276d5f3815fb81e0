import { daySeparatorText } from './chatTexts';

/** The label above the first message of a local calendar day. */
export function DaySeparator({ date }: { date: Date }) {
  return (
    <div className="day-separator">
      <span className="day-separator__label">{daySeparatorText(date)}</span>
    </div>
  );
}
