interface StateListItemWidgetProps {
  code: string;
  name: string;
  onStateSelected: (name: string, code: string) => void;
}

/** One federal state: its symbol and its name on a light grey box. */
export function StateListItemWidget({ code, name, onStateSelected }: StateListItemWidgetProps) {
  const folder = code.toLowerCase();
  return (
    <li className="state-item">
      <button type="button" className="state-item__box" onClick={() => onStateSelected(name, code)}>
        <img
          className="state-item__symbol"
          src={`/assets/images/states/${folder}/${folder}.png`}
          alt=""
          width={44}
          height={44}
          draggable={false}
        />
        <span className="state-item__name">{name}</span>
      </button>
    </li>
  );
}
