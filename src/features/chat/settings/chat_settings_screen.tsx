/*
 * Draws the chat's settings page and passes each change straight to the profile cubit, with no
 * save step. The fields mount only once the profile settings are there, so what they keep locally
 * can start from a stored value. The two switches show what comes back through the settings, while
 * the nickname field shows its own local text.
 */
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { ProfileCubit, ProfileSettings } from '../../profile/profile_cubit';
import { SettingsLabel, SettingsScaffold } from '../../../ui/settings/settings_scaffold';
import { NicknameField } from '../../profile/view/nickname_field';
import { LanguageRow } from '../../profile/view/language_row';
import { useProfileSettings } from '../../profile/view/use_profile_settings';
import { SettingsSwitch } from '../../../ui/settings/settings_switch';

/** The chat's settings: nickname, translation language, the automatic grammar check and reading aloud. */
export function ChatSettingsScreen({ profile }: { profile: ProfileCubit }) {
  const navigator = useNavigator();
  const settings = useProfileSettings(profile);
  return (
    <SettingsScaffold screenName="Chat AI Settings" onClose={() => navigator.pop()}>
      {settings && <ChatSettingsFields profile={profile} settings={settings} />}
    </SettingsScaffold>
  );
}

/**
 * The screen mounts this only with settings at hand, because useState reads settings.nickname on
 * the first render alone; a nickname that changes elsewhere later does not replace the typed text.
 */
function ChatSettingsFields({ profile, settings }: { profile: ProfileCubit; settings: ProfileSettings }) {
  // The field shows what is typed, blank or padded; the settings keep the last name worth storing.
  const [typed, setTyped] = useState(settings.nickname);
  const changeNickname = (text: string) => {
    // The local text follows every keystroke, so the field never waits for the cubit or jumps to
    // the stored name.
    setTyped(text);
    profile.setChatSettings({ nickname: text });
  };
  return (
    <>
      <NicknameField label="Your chat nickname:" value={typed} onChange={changeNickname} />
      <SettingsLabel>Language for translation:</SettingsLabel>
      <LanguageRow profile={profile} settings={settings} />
      <SettingsSwitch
        label="Automatic check for grammatical errors"
        checked={settings.spellcheck}
        onChange={(spellcheck) => profile.setChatSettings({ spellcheck })}
      />
      <SettingsSwitch
        label="Read each new message aloud"
        checked={settings.autoReadChat}
        onChange={(autoReadChat) => profile.setChatSettings({ autoReadChat })}
      />
    </>
  );
}
