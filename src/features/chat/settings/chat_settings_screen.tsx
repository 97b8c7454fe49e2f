import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { ProfileCubit } from '../../profile/profile_cubit';
import { SettingsLabel, SettingsScaffold } from '../../../ui/settings/settings_scaffold';
import { NicknameField } from '../../profile/view/nickname_field';
import { LanguageRow } from '../../profile/view/language_row';
import { SettingsSwitch } from '../../../ui/settings/settings_switch';

/** The route name under which the chat opens its settings. */

/** The chat's settings: nickname, translation language, the automatic grammar check and reading aloud. */
export function ChatSettingsScreen({ profile }: { profile: ProfileCubit }) {
  const navigator = useNavigator();
  const [nickname, setNickname] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let mounted = true;
    void profile.launchProfileScreen().then(() => {
      if (!mounted) return;
      setNickname(profile.nickname);
      setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [profile]);

  const changeNickname = (text: string) => {
    setNickname(text);
    // Typing before the stored name arrived would be overwritten by it, so it is not saved.
    if (loaded) profile.setChatSettings({ nickname: text });
  };

  const changeSpellcheck = (spellcheck: boolean) => {
    profile.setChatSettings({ spellcheck });
    redraw();
  };
  const changeAutoRead = (autoReadChat: boolean) => {
    profile.setChatSettings({ autoReadChat });
    redraw();
  };

  return (
    <SettingsScaffold screenName="Chat AI Settings" onClose={() => navigator.pop()}>
      <NicknameField label="Your chat nickname:" value={nickname} onChange={changeNickname} />
      <SettingsLabel>Language for translation:</SettingsLabel>
      <LanguageRow profile={profile} onChanged={redraw} />
      <SettingsSwitch
        label="Automatic check for grammatical errors"
        checked={profile.spellcheck}
        onChange={changeSpellcheck}
      />
      <SettingsSwitch label="Read each new message aloud" checked={profile.autoReadChat} onChange={changeAutoRead} />
    </SettingsScaffold>
  );
}
