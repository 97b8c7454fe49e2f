/*
 * Shows the current translation language as a button and, while the user is choosing, the country
 * picker. The picked country goes to the cubit, whose next state comes back in through the
 * settings.
 */
import { useState } from 'react';
import { SquarePen } from 'lucide-react';
import { textClass } from '../../../ui/theme';
import type { ProfileCubit, ProfileSettings } from '../profile_cubit';
import { CountryPickerSheet } from './country_picker_sheet';
import type { Country } from './countries';
import './language_row.css';

interface LanguageRowProps {
  readonly profile: ProfileCubit;
  readonly settings: ProfileSettings;
}

/** The translation language as flag, name and code; a tap opens the country picker. */
export function LanguageRow({ profile, settings }: LanguageRowProps) {
  // The sheet is mounted only while this is true, so each opening starts with an empty search.
  const [picking, setPicking] = useState(false);

  const pick = (country: Country) => {
    setPicking(false);
    // All three go in one call, so a single state is published and the flag never appears beside
    // another country's name.
    profile.setChatSettings({ language: country.name, countryCode: country.code, flagEmoji: country.flagEmoji });
  };

  return (
    <>
      <button type="button" className="language-row" aria-haspopup="dialog" onClick={() => setPicking(true)}>
        <span className="language-row-flag">{settings.flagEmoji}</span>
        <span className={textClass('title-medium')}>{settings.language}</span>
        <span className={textClass('title-medium')}>{settings.countryCode}</span>
        <SquarePen className="language-row-edit" size={20} aria-hidden />
      </button>
      {picking && <CountryPickerSheet onPick={pick} onDismiss={() => setPicking(false)} />}
    </>
  );
}
