import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface MenuItem<V extends string> {
  value: V;
  text: string;
}

/** A button that opens a small menu beside it; a tap outside closes it. */
export function PopupMenu<V extends string>({
  items,
  onSelected,
  label,
  children,
  className,
}: {
  items: readonly MenuItem<V>[];
  onSelected: (v: V) => void;
  label: string;
  children: ReactNode;
  className?: string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [pos, setPos] = useState<{ top: number; right: number } | null>(null);

  useLayoutEffect(() => {
    if (!open || !button.current || !menu.current) return;
    const r = button.current.getBoundingClientRect();
    const h = menu.current.offsetHeight;
    const below = r.bottom + h + 8 <= window.innerHeight;
    setPos({ top: below ? r.bottom : Math.max(8, r.top - h), right: Math.max(8, window.innerWidth - r.right) });
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ?? 'kb-icon-button'}
        aria-label={label}
        aria-haspopup="menu"
        onClick={(e) => {
          e.stopPropagation();
          setPos(null);
          setOpen(true);
        }}
      >
        {children}
      </button>
      {open && (
        <div className="kb-menu-barrier" onClick={(e) => (e.stopPropagation(), setOpen(false))}>
          <div
            ref={menu}
            role="menu"
            className="kb-menu"
            style={pos ? { top: pos.top, right: pos.right } : { visibility: 'hidden', top: 0, right: 0 }}
          >
            {items.map((it) => (
              <button
                key={it.value}
                type="button"
                role="menuitem"
                onClick={(e) => {
                  e.stopPropagation();
                  setOpen(false);
                  onSelected(it.value);
                }}
              >
                {it.text}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
