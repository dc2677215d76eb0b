/*
 * Shows a toggle button and, while open, a list with one button per entry. The open flag lives
 * here, and an effect tied to it listens on the whole document so that a press elsewhere or Escape
 * closes the list. Choosing an entry reports its value through `onChoose`.
 */
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { t } from '../helper/translate';
import type { FoodMenuEntry, FoodMenuValue } from './food_item_rules';
import { assetUrl } from './lottie_animation';
import { MaskIcon } from './mask_icon';

export interface FoodMenuProps {
  entries: readonly FoodMenuEntry[];
  onChoose: (value: FoodMenuValue) => void;
}

/** The "⋮" button of a food card and the list of actions it opens. */
export function FoodMenu({ entries, onChoose }: FoodMenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps both the toggle and the list, so presses on either count as inside.
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    // A closed menu adds no document listeners, which matters when many cards are on screen.
    if (!open) return undefined;
    const closeOutside = (event: PointerEvent) => {
      // The toggle must count as inside: otherwise pressing it would close the list here, and the
      // click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    // Runs when the menu closes and also when the card unmounts while it is open, so no listener
    // is left behind.
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  return (
    <div className="food-menu" ref={box}>
      <button
        type="button"
        className="food-card__strip-button"
        aria-label={t('More actions')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <MaskIcon src={ellipsisVertical} />
      </button>
      {open ? (
        <ul className="food-menu__list" role="menu" id={menuId}>
          {entries.map((entry) => (
            <li key={entry.value} role="none">
              <button
                type="button"
                role="menuitem"
                className="food-menu__entry"
                onClick={() => {
                  // Closes before reporting, so the list goes away whatever the callback does.
                  setOpen(false);
                  onChoose(entry.value);
                }}
              >
                <img className="food-menu__icon" src={assetUrl(entry.icon)} alt="" />
                {t(entry.label)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
