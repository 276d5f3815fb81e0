interface HeaderLabelProps {
  selectedState: string;
}

/** Names the federal state whose menu is shown. */
export function HeaderLabel({ selectedState }: HeaderLabelProps) {
  return <p className="header-label">{`Du befindest dich im Menü für ${selectedState}`}</p>;
}
