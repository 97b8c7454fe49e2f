import { Routes } from '../../../config/routes';
import { useNavigator } from '../../../platform/navigator/navigator_view';
import type { ExportCubit } from '../state/export_cubit';
import type { WordsCubit } from '../state/words_cubit';
import { WordsScreen } from './words_screen';

/** The Words tab of the home screen: the list, and the pages it opens. */
export function WordsTab({ cubit, exporter }: { cubit: WordsCubit; exporter: ExportCubit }) {
  const navigator = useNavigator();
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
