import { useId, type ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import './ChoiceSheet.css';

export interface ChoiceSheetProps {
  title?: ReactNode;
  /** What the list is named by when it shows no title. */
  label?: string;
  choices: { name: string; selected: boolean }[];
  onChoose: (index: number) => void;
}

/** A 400-unit sheet of choices with a check mark on the chosen one (sort order, category). */
export function ChoiceSheet({ title, label, choices, onChoose }: ChoiceSheetProps) {
  const titleId = useId();
  return (
    <Directional className="choice-sheet">
      {title && (
        <h2 className="choice-sheet-title" id={titleId}>
          {title}
        </h2>
      )}
      <ul
        className="choice-list"
        role="listbox"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
      >
        {choices.map((c, i) => (
          // The list items only lay the rows out: the options belong straight to the list box.
          <li key={i} role="none">
            <button
              type="button"
              role="option"
              aria-selected={c.selected}
              className="choice-row"
              onClick={() => onChoose(i)}
            >
              <span className="choice-name" dir="auto">
                {c.name}
              </span>
              <span className="choice-check">{c.selected && <Icon name="check" size="md" color="var(--brand)" />}</span>
            </button>
          </li>
        ))}
      </ul>
    </Directional>
  );
}
