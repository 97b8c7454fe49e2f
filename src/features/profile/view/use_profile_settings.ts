import { useEffect } from 'react';
import { useBlocState } from '../../../platform/bloc/hooks';
import type { ProfileCubit, ProfileSettings } from '../profile_cubit';

/** Reads the settings again on mounting; undefined until they were first loaded. */
export function useProfileSettings(profile: ProfileCubit): ProfileSettings | undefined {
  const state = useBlocState(profile);
  useEffect(() => {
    void profile.launchProfileScreen();
  }, [profile]);
  return state.kind === 'loaded' ? state.settings : undefined;
}
