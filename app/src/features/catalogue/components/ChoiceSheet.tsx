import type { ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import '../catalogue.css';

export interface ChoiceSheetProps {
  title?: ReactNode;
  choices: { name: string; selected: boolean }[];
  onChoose: (index: number) => void;
}

/** A 400-unit sheet of choices with a check mark on the chosen one (sort order, category). */
export function ChoiceSheet({ title, choices, onChoose }: ChoiceSheetProps) {
  return (
    <Directional className="choice-sheet">
      {title && <h2 className="choice-sheet-title">{title}</h2>}
      <ul className="choice-list" role="listbox">
        {choices.map((c, i) => (
          <li key={i}>
            <button type="button" role="option" aria-selected={c.selected} className="choice-row" onClick={() => onChoose(i)}>
              <span className="choice-name" dir="auto">{c.name}</span>
              <span className="choice-check">{c.selected && <Icon name="check" size={20} color="var(--brand)" />}</span>
            </button>
          </li>
        ))}
      </ul>
    </Directional>
  );
}
