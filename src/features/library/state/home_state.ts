import type { BookRow } from '../../../service/local_db/local_db_repo';
import type { ImportProgress } from '../../../service/import/import_types';


/** A state of the library; every new state has a new stamp. */
export abstract class HomeState {
  readonly stamp = Math.random();

  constructor(readonly isLoading: boolean) {}
}

export class HomeInitialState extends HomeState {
  constructor() {
    super(true);
  }
}

export class HomeMainState extends HomeState {
  constructor(
    isLoading: boolean,
    readonly myBooks: readonly BookRow[],
    readonly showAddBooks: boolean,
    readonly importProgress: ImportProgress | null = null,
  ) {
    super(isLoading);
  }

  copyWith(values: {
    isLoading?: boolean;
    myBooks?: readonly BookRow[];
    showAddBooks?: boolean;
    importProgress?: ImportProgress | null;
  }): HomeMainState {
    return new HomeMainState(
      values.isLoading ?? this.isLoading,
      values.myBooks ?? this.myBooks,
      values.showAddBooks ?? this.showAddBooks,
      values.importProgress === undefined ? this.importProgress : values.importProgress,
    );
  }
}

export class HomeDialogState extends HomeState {
  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    super(false);
  }
}
