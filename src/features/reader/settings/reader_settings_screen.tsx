/*
 * Renders the reader's settings and keeps no state of its own: the current values come from the
 * profile cubit through a hook, and a change to the first-tap switch or the text size goes back to
 * it through `setReaderSettings`. The outer component supplies the frame and the way back, the
 * inner one the rows. The speech engine is only passed through to the listening rows.
 */
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { TextToSpeech } from '../../../platform/tts';
import type { ProfileCubit, ProfileSettings } from '../../profile/profile_cubit';
import { SettingsLabel, SettingsScaffold } from '../../../ui/settings/settings_scaffold';
import { LanguageRow } from '../../profile/view/language_row';
import { useProfileSettings } from '../../profile/view/use_profile_settings';
import { SettingsSwitch } from '../../../ui/settings/settings_switch';
import { TextSizeButtons } from '../../profile/view/text_size_buttons';
import { ListeningSettings } from './listening_settings';
import './reader_settings_screen.css';

/** The text sizes the reader offers, in points. */
export const readerTextSizes: readonly number[] = [12, 14, 16, 18, 21, 23, 25, 27];

interface ReaderSettingsProps {
  readonly profile: ProfileCubit;
  readonly tts: TextToSpeech;
}

/** The reader's settings: translation language, sentence translation on first tap, text size, and reading aloud. */
export function ReaderSettingsScreen({ profile, tts }: ReaderSettingsProps) {
  const navigator = useNavigator();
  // May be empty; the `settings &&` below then leaves the frame, still closable, without any rows.
  const settings = useProfileSettings(profile);
  return (
    <SettingsScaffold screenName="Reader Settings" onClose={() => navigator.pop()}>
      {settings && <ReaderSettingsFields profile={profile} settings={settings} tts={tts} />}
    </SettingsScaffold>
  );
}

/**
 * Split off so that `settings` is certain to exist here and its fields can be read unchecked. The
 * handlers pass only the field they change: picking 18 calls `setReaderSettings` with `fontSize:
 * 18` alone.
 */
function ReaderSettingsFields({ profile, settings, tts }: ReaderSettingsProps & { readonly settings: ProfileSettings }) {
  return (
    <>
      <SettingsLabel>Language for translation:</SettingsLabel>
      <LanguageRow profile={profile} settings={settings} />
      <SettingsSwitch
        label="Translate the sentence when you first tap"
        checked={settings.onClickTranslateText}
        onChange={(onClickTranslateText) => profile.setReaderSettings({ onClickTranslateText })}
      />
      <SettingsLabel>Select the text size:</SettingsLabel>
      <TextSizeButtons
        label="Select the text size:"
        sizes={readerTextSizes}
        selected={settings.fontSize}
        onSelect={(fontSize) => profile.setReaderSettings({ fontSize })}
      />
      <ListeningSettings profile={profile} settings={settings} tts={tts} />
    </>
  );
}
