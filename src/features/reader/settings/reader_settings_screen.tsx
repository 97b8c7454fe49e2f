import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { TextToSpeech } from '../../../platform/tts';
import type { ProfileCubit } from '../../profile/profile_cubit';
import { SettingsLabel, SettingsScaffold } from '../../../ui/settings/settings_scaffold';
import { LanguageRow } from '../../profile/view/language_row';
import { SettingsSwitch } from '../../../ui/settings/settings_switch';
import { TextSizeButtons } from '../../profile/view/text_size_buttons';
import { ListeningSettings } from './listening_settings';
import './reader_settings_screen.css';

/** The text sizes the reader offers, in points. */
export const readerTextSizes: readonly number[] = [12, 14, 16, 18, 21, 23, 25, 27];

/** The reader's settings: translation language, sentence translation on first tap, text size, and reading aloud. */
export function ReaderSettingsScreen({ profile, tts }: { profile: ProfileCubit; tts: TextToSpeech }) {
  const navigator = useNavigator();
  const [selectedSize, setSelectedSize] = useState<number>();
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let mounted = true;
    void profile.launchProfileScreen().then(() => {
      if (mounted) setSelectedSize(profile.fontSize);
    });
    return () => {
      mounted = false;
    };
  }, [profile]);

  const changeTranslateOnTap = (onClickTranslateText: boolean) => {
    profile.setReaderSettings({ onClickTranslateText });
    redraw();
  };

  const selectSize = (fontSize: number) => {
    profile.setReaderSettings({ fontSize });
    setSelectedSize(fontSize);
  };

  return (
    <SettingsScaffold screenName="Reader Settings" onClose={() => navigator.pop()}>
      <SettingsLabel>Language for translation:</SettingsLabel>
      <LanguageRow profile={profile} onChanged={redraw} />
      <SettingsSwitch
        label="Translate the sentence when you first tap"
        checked={profile.onClickTranslateText}
        onChange={changeTranslateOnTap}
      />
      <SettingsLabel>Select the text size:</SettingsLabel>
      <TextSizeButtons label="Select the text size:" sizes={readerTextSizes} selected={selectedSize} onSelect={selectSize} />
      <ListeningSettings profile={profile} tts={tts} />
    </SettingsScaffold>
  );
}
