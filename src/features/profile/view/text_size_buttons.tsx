import { useId } from 'react';
import { textClass } from '../../../ui/theme';
import { CustomContainerShadow } from '../../../ui/custom_container_shadow';
import './text_size_buttons.css';

interface TextSizeButtonsProps {
  readonly label: string;
  readonly sizes: readonly number[];
  /** The selected size; one that is not among the sizes selects none. */
  readonly selected: number | undefined;
  readonly onSelect: (size: number) => void;
  /** How a size is written on its button; the number itself when not given. */
  readonly labelOf?: (size: number) => string;
}

/** One button per text size, a radio group: exactly one stays selected once chosen. */
export function TextSizeButtons({ label, sizes, selected, onSelect, labelOf = String }: TextSizeButtonsProps) {
  const group = useId();
  return (
    <div className="text-size-buttons" role="radiogroup" aria-label={label}>
      {sizes.map((size) => (
        <label key={size} className="text-size-button">
          <input
            type="radio"
            name={group}
            value={size}
            checked={size === selected}
            onChange={() => onSelect(size)}
          />
          <CustomContainerShadow small>
            <span className={`text-size-number ${textClass('body-small')}`}>{labelOf(size)}</span>
          </CustomContainerShadow>
        </label>
      ))}
    </div>
  );
}
