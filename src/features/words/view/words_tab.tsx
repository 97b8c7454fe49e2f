import { useEffect } from 'react';
import { Routes } from '../../../config/routes';
import { useNavigator, useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import type { ExportCubit } from '../state/export_cubit';
import type { WordsCubit } from '../state/words_cubit';
import { WordsScreen } from './words_screen';

/** The Words tab of the home screen; read again whenever the home screen is shown again, as words may have been saved. */
export function WordsTab({ cubit, exporter }: { cubit: WordsCubit; exporter: ExportCubit }) {
  const navigator = useNavigator();
  const isShown = useTopRouteCheck();
  useEffect(() => {
    let shown = isShown();
    return navigator.subscribe(() => {
      const now = isShown();
      if (now && !shown) void cubit.refresh();
      shown = now;
    });
  }, [navigator, isShown, cubit]);
  return (
    <WordsScreen
      cubit={cubit}
      exporter={exporter}
      actions={{
        openWord: (id) => void navigator.pushNamed(Routes.word, { id }),
        review: () => void navigator.pushNamed(Routes.review),
      }}
    />
  );
}
