/** A button showing one value on one line, cut with an ellipsis; an empty value may show a grey prompt instead. */
export function ValueButton({
  text,
  onTap,
  prompt,
  label,
}: {
  text: string;
  onTap: () => void;
  prompt?: string;
  label?: string;
}) {
  const empty = text === '' && prompt !== undefined;
  return (
    <button
      type="button"
      className={empty ? 'kb-value-button kb-value-prompt' : 'kb-value-button'}
      aria-label={label}
      onClick={onTap}
    >
      <span className="kb-value-text">{empty ? prompt : text}</span>
    </button>
  );
}
