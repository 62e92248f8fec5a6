/**
 * A full-width choice of texts showing `value`; a value that is none of the items shows an empty field, and
 * nothing is reported until the user picks an item.
 */
export function DropDown({
  items,
  value,
  onChoose,
  label,
}: {
  items: readonly string[];
  value: string;
  onChoose: (item: string) => void;
  label: string;
}) {
  const known = items.includes(value);
  return (
    <select
      className="kb-drop-down"
      aria-label={label}
      value={known ? value : ''}
      onChange={(e) => {
        if (items.includes(e.target.value)) onChoose(e.target.value);
      }}
    >
      {!known && <option value="" disabled hidden />}
      {items.map((it) => (
        <option key={it} value={it}>
          {it}
        </option>
      ))}
    </select>
  );
}
