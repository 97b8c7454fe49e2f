/*
 * Lets the user choose how fast and with which voice text is read aloud. The voices are asked of
 * the platform after mounting, and the answer decides what is drawn: nothing while it is awaited,
 * a notice if none is English, otherwise both controls. Each pick goes straight to the cubit,
 * which stores it and publishes the settings shown here.
 */
import { useEffect, useId, useState } from 'react';
import type { TextToSpeech, Voice } from '../../../platform/tts';
import { SettingsLabel } from '../../../ui/settings/settings_scaffold';
import { textClass } from '../../../ui/theme';
import type { ProfileCubit, ProfileSettings } from '../../profile/profile_cubit';
import { TextSizeButtons } from '../../profile/view/text_size_buttons';
import { englishVoices, listeningRates, rateLabel } from '../state/listening_settings';

/** The message shown when the platform has no voice to read English with. */
export const noVoiceNotice = 'This device has no English voice, so neither tapped words nor books are read aloud.';

// Undefined until the platform has named its voices.
function useEnglishVoices(tts: TextToSpeech): readonly Voice[] | undefined {
  const [voices, setVoices] = useState<readonly Voice[]>();
  useEffect(() => {
    // The voices may arrive after the component has gone or been given another tts; the flag, one
    // per effect run, makes a late answer count for nothing.
    let mounted = true;
    void tts.getVoices().then((all) => {
      if (mounted) setVoices(englishVoices(all));
    });
    return () => {
      mounted = false;
    };
  }, [tts]);
  return voices;
}

interface ListeningSettingsProps {
  readonly profile: ProfileCubit;
  readonly settings: ProfileSettings;
  readonly tts: TextToSpeech;
}

/** The speed and the voice of reading aloud; where the device has no English voice, a notice says so once instead. */
export function ListeningSettings({ profile, settings, tts }: ListeningSettingsProps) {
  const voices = useEnglishVoices(tts);
  const voiceField = useId();

  // Undefined and an empty list must stay apart: treating them alike would flash the notice on
  // devices that do have an English voice.
  if (voices === undefined) return null;
  if (voices.length === 0) {
    return (
      <p role="note" className={`reader-settings-voice-notice ${textClass('body-medium')}`}>
        {noVoiceNotice}
      </p>
    );
  }
  // Rates are stored as whole percentages, so the button for 75 reads "0.75×". The select stores a
  // voice's name alone, while its option keys add the locale to tell apart voices that share a
  // name.
  return (
    <>
      <SettingsLabel>Reading aloud speed:</SettingsLabel>
      <TextSizeButtons
        label="Reading aloud speed:"
        sizes={listeningRates}
        labelOf={rateLabel}
        selected={settings.listenRate}
        onSelect={(listenRate) => profile.setReaderSettings({ listenRate })}
      />
      <SettingsLabel htmlFor={voiceField}>Voice for reading aloud:</SettingsLabel>
      <select
        id={voiceField}
        className={`reader-settings-voice ${textClass('body-large')}`}
        value={settings.listenVoice}
        onChange={(event) => profile.setReaderSettings({ listenVoice: event.target.value })}
      >
        <option value="">The device's voice for the book's language</option>
        {voices.map((item) => (
          <option key={`${item.name} ${item.locale}`} value={item.name}>
            {item.name} ({item.locale})
          </option>
        ))}
      </select>
    </>
  );
}
