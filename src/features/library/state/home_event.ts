/** An event of the library's state machine. */
export abstract class HomeEvent {}

/** The home screen opened, for the file at `path` when there is one, or to tell why a file handed to the app was lost. */
export class HomeInitialEvent extends HomeEvent {
  constructor(
    readonly path: string,
    readonly failure?: unknown,
  ) {
    super();
  }
}

export class HomeChangePageEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class HomeUpdateStateEvent extends HomeEvent {
  constructor(readonly isLoading?: boolean) {
    super();
  }
}

export class HomeAddBookEvent extends HomeEvent {}

export class HomeAddFileBookEvent extends HomeEvent {
  constructor(readonly path: string) {
    super();
  }
}

/** The picked or handed file could not be kept for its import. */
export class HomePickFileFailedEvent extends HomeEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

export class HomeRemoveBookEvent extends HomeEvent {
  constructor(readonly id: string) {
    super();
  }
}
