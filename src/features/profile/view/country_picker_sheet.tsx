/*
 * Shows a modal dialog in which the user filters the countries and picks one. The only data it
 * keeps is the query and where the last press began; the choice and the dismissal go to the parent
 * through callbacks. It doesn't close itself on either, so the parent must stop rendering it, and
 * the dialog is then closed on unmounting.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type SyntheticEvent } from 'react';
import { Search } from 'lucide-react';
import { textClass } from '../../../ui/theme';
import { countries, searchCountries, type Country } from './countries';
import './country_picker_sheet.css';

interface CountryPickerSheetProps {
  readonly onPick: (country: Country) => void;
  /** Called when the sheet is dismissed without a choice. */
  readonly onDismiss: () => void;
}

/** A modal bottom sheet listing every country, with a search by name or code. */
export function CountryPickerSheet({ onPick, onDismiss }: CountryPickerSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [query, setQuery] = useState('');
  // Filtering runs again only when the query changes, not on other draws.
  const found = useMemo(() => searchCountries(countries, query), [query]);

  useEffect(() => {
    const sheet = dialog.current!;
    // Opening an already open dialog can throw, hence the check. The cleanup closes it, so that an
    // effect run a second time, as in React's strict mode, can open it afresh.
    if (!sheet.open) sheet.showModal();
    return () => sheet.close();
  }, []);

  const onCancel = (event: SyntheticEvent) => {
    // Escape would make the browser close the dialog while the parent still renders it; stopping
    // that leaves the parent in charge.
    event.preventDefault();
    onDismiss();
  };
  // The dialog box spans the screen, so a press that starts and ends on it, not on the panel, is on the barrier.
  const pressedOnBarrier = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    pressedOnBarrier.current = event.target === event.currentTarget;
  };
  // A drag from the search field out to the barrier ends in a click whose target is the dialog,
  // their common ancestor. The remembered start of the press keeps that from dismissing the sheet
  // while the user selects text.
  const onBarrierClick = (event: MouseEvent) => {
    if (pressedOnBarrier.current && event.target === event.currentTarget) onDismiss();
    pressedOnBarrier.current = false;
  };

  return (
    <dialog
      ref={dialog}
      className="full-screen-dialog country-sheet"
      aria-label="Choose a country"
      onCancel={onCancel}
      onPointerDown={onPointerDown}
      onClick={onBarrierClick}
    >
      <div className="country-sheet-panel">
        <div className="country-sheet-handle" aria-hidden />
        <label className="country-sheet-search">
          <Search size={20} aria-hidden />
          <input
            type="search"
            placeholder="Search by country or code"
            aria-label="Search"
            autoComplete="off"
            enterKeyHint="search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <ul className="country-sheet-list">
          {found.map((country) => (
            <li key={country.code}>
              <button type="button" className="country-sheet-item" onClick={() => onPick(country)}>
                <span className="country-sheet-flag" aria-hidden>
                  {country.flagEmoji}
                </span>
                <span className={`country-sheet-name ${textClass('body-medium')}`}>{country.name}</span>
                <span className={textClass('headline-small')}>{country.code}</span>
              </button>
            </li>
          ))}
        </ul>
        {found.length === 0 && <p className={`country-sheet-empty ${textClass('body-small')}`}>No country matches “{query.trim()}”</p>}
      </div>
    </dialog>
  );
}
